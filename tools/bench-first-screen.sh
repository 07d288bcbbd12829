#!/usr/bin/env bash
# How soon the first screen draws and answers (the skeleton, the first story card of Discover, and a tap on it bringing up Detail) against
# the first paint of a bare Expo app of the same SDK, exported in this run
# into a temporary folder; FIRST_SCREEN_RUNS runs each (5), plainly and under a phone profile.
# It prints the figures and their ratios to the goals; it asserts none of them.
# Other arguments go to Playwright; E2E_REUSE_BUILD=1 reuses the app's last build.
set -euo pipefail
cd "$(dirname "$0")/.."
bare=$(npx tsx -e "import { makeBareApp } from './tools/bundle/bare-app'; console.log(makeBareApp(process.cwd()));")
trap 'rm -rf "$bare"' EXIT
echo "== exporting a bare app ($bare)"
(cd "$bare" && TMPDIR="$bare" CI=1 npx expo export -p web --output-dir "$bare/dist" >/dev/null)
export FIRST_SCREEN_BENCH=1 FIRST_SCREEN_BARE="$bare/dist"
export E2E_OUT="${E2E_OUT:-dist-e2e-bench-first-screen}"
npx tsx tools/e2e.ts e2e/first-screen-bench.test.ts "$@"

#!/usr/bin/env bash
# Every test: typecheck, lint, the layer rules, unit and component tests,
# browser tests (and the console one over the development server), the Android export, and the bundle's size budgets (on the web
# build the browser tests made and on that export).
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings 0
echo "== layers"; node tools/check-layers.mjs
echo "== engines"; node tools/check-engines.mjs
echo "== unit and component tests"; npx jest --ci
echo "== browser tests"; npx tsx tools/e2e.ts "$@"
echo "== the console test over the development server (npm start)"; npx tsx tools/e2e-dev.ts
echo "== Android bundle (Hermes)"
android_out=$(mktemp -d)
npx expo export -p android --output-dir "$android_out"
echo "== bundle budgets"; npx tsx tools/bundle/budgets.ts --web "${E2E_OUT:-dist-e2e}" --android "$android_out"
rm -rf "$android_out"

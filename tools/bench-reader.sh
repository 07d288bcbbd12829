#!/usr/bin/env bash
# The chapter reader on the demo site's 300-page chapter in Chromium: prints the
# most picture rows mounted while scrolling to the end, and the renderer
# process's memory at the end against when the chapter opened, for pictures
# drawn on canvases (held to the goals: exits non-zero when one is missed) and
# through the picture view (for comparison), BENCH_RUNS times each (3).
# Other arguments go to Playwright; E2E_REUSE_BUILD=1 reuses the last build.
set -euo pipefail
cd "$(dirname "$0")/.."
export READER_BENCH=1
export E2E_OUT="${E2E_OUT:-dist-e2e-bench-reader}"
exec npx tsx tools/e2e.ts e2e/reader-bench.test.ts --repeat-each="${BENCH_RUNS:-3}" "$@"

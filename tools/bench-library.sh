#!/usr/bin/env bash
# The Library's check of 200 followed stories at 300 ms a page with the CPU
# slowed 4×: the time against the ideal (pages two at a time), the long tasks
# and the frames over 33 ms meanwhile. BENCH_RUNS runs (3), then min / median /
# max. Exits non-zero when a goal is missed. Other arguments go to Playwright;
# E2E_REUSE_BUILD=1 reuses the last build.
set -uo pipefail
cd "$(dirname "$0")/.."
export LIBRARY_BENCH=1 E2E_SOURCE_MAPS=1
export E2E_OUT="${E2E_OUT:-dist-e2e-bench-library}"
rm -f "$E2E_OUT/bench-library.jsonl"
npx tsx tools/e2e.ts e2e/library-bench.test.ts --repeat-each="${BENCH_RUNS:-3}" "$@"
status=$?
npx tsx tools/bench/summary.ts "$E2E_OUT/bench-library.jsonl"
exit $status

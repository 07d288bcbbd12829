#!/usr/bin/env bash
# Opening the History tab with the CPU slowed 4×: 75,000 reading records
# against an empty store, each opened twice. BENCH_RUNS runs (3), then
# min / median / max. Exits non-zero when the first opening takes over 1.3×
# the empty store's. Other arguments go to Playwright; E2E_REUSE_BUILD=1
# reuses the last build.
set -uo pipefail
cd "$(dirname "$0")/.."
export HISTORY_BENCH=1 E2E_SOURCE_MAPS=1
export E2E_OUT="${E2E_OUT:-dist-e2e-bench-history}"
rm -f "$E2E_OUT/bench-history.jsonl"
npx tsx tools/e2e.ts e2e/history-bench.test.ts --repeat-each="${BENCH_RUNS:-3}" "$@"
status=$?
npx tsx tools/bench/summary.ts "$E2E_OUT/bench-history.jsonl"
exit $status

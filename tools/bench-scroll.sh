#!/usr/bin/env bash
# Scrolling with the CPU slowed 4×: the reader's strip (300 pictures, 4 px/ms)
# beside a plain page of the same pictures as <img> rows, and the paged story
# list (330 rows, 2 px/ms); frames over 16.7 ms and 33 ms, long tasks, and the
# strip's main thread by package. BENCH_RUNS runs (3), then min / median / max.
# Exits non-zero when a goal is missed. Other arguments go to Playwright;
# E2E_REUSE_BUILD=1 reuses the last build.
set -uo pipefail
cd "$(dirname "$0")/.."
export SCROLL_BENCH=1 E2E_SOURCE_MAPS=1
export E2E_OUT="${E2E_OUT:-dist-e2e-bench-scroll}"
rm -f "$E2E_OUT/bench-scroll.jsonl"
npx tsx tools/e2e.ts e2e/scroll-bench.test.ts --repeat-each="${BENCH_RUNS:-3}" "$@"
status=$?
npx tsx tools/bench/summary.ts "$E2E_OUT/bench-scroll.jsonl"
exit $status

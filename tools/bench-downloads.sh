#!/usr/bin/env bash
# How fast chapters download against the ideal of pictures six at a time: the
# downloader alone (300 pictures at 100 ms, ≤ 1.5×) and the queue from one
# touch (300 pictures at 1 s, ≤ 1.3×). BENCH_RUNS runs (3), then min / median
# / max. Exits non-zero when a goal is missed. Other arguments go to
# Playwright; E2E_REUSE_BUILD=1 reuses the last build.
set -uo pipefail
cd "$(dirname "$0")/.."
export DOWNLOAD_BENCH=1
export E2E_OUT="${E2E_OUT:-dist-e2e-bench-downloads}"
rm -f "$E2E_OUT/bench-downloads.jsonl"
npx tsx tools/e2e.ts e2e/download-bench.test.ts --repeat-each="${BENCH_RUNS:-3}" "$@"
status=$?
npx tsx tools/bench/summary.ts "$E2E_OUT/bench-downloads.jsonl"
exit $status

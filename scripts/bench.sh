#!/usr/bin/env bash
# Every benchmark; each prints its figures as ratios against a baseline measured in the same run.
set -u
cd "$(dirname "$0")/.."
for bench in readRequests post transportList loginRuns pickerSuggestions editor storageOverview web storageSummary storageCards; do
  if [ -f "bench/$bench.ts" ]; then
    echo "::: $bench"
    # --expose-gc: benchmarks that time in this process collect garbage before each timing.
    npx tsx --expose-gc "bench/$bench.ts" || echo "bench $bench failed"
  fi
done

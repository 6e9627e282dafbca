#!/usr/bin/env bash
# Every benchmark; each prints its figures beside their goals, as ratios against a baseline or a
# peer measured in the same run. Exits non-zero when a goal is missed or a bench fails.
set -u
cd "$(dirname "$0")/.."
# One production export for the benches that time the app (those that need the development routes
# export their own).
if [ -z "${VELMORA_WEB_DIR:-}" ]; then
  VELMORA_WEB_DIR="$(mktemp -d)/web"
  echo "exporting the web build to $VELMORA_WEB_DIR"
  CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$VELMORA_WEB_DIR" >/dev/null
  export VELMORA_WEB_DIR
fi
failed=()
for bench in readRequests post transportList listSearch loginRuns pickerSuggestions editor storageOverview web storageSummary storageCards; do
  echo "::: $bench"
  # --expose-gc: benchmarks that time in this process collect garbage before each timing.
  npx tsx --expose-gc "bench/$bench.ts" || failed+=("$bench")
done
if [ "${#failed[@]}" -gt 0 ]; then
  echo "goals missed or benches failed: ${failed[*]}"
  exit 1
fi
echo "every goal met"

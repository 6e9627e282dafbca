#!/usr/bin/env bash
# Runs every check and test suite, then prints one "N passed, N failed" line over all runners.
set -u
cd "$(dirname "$0")/.."
mkdir -p test-results
rm -f test-results/*.json test-results/*.tap test-results/*.status

step() { # name, command...
  local name=$1 start=$SECONDS; shift
  echo "::: $name"
  if "$@"; then echo ok > "test-results/$name.status"; else echo failed > "test-results/$name.status"; fi
  echo "::: $name took $((SECONDS - start)) s"
}

if [ ! -d node_modules ]; then
  echo "::: installing the app's packages (npm ci)"
  npm ci --no-audit --no-fund
fi
if [ ! -d server/node_modules ]; then
  echo "::: installing the demo server's packages (npm ci --prefix server)"
  npm ci --prefix server --no-audit --no-fund
fi

step format npx prettier --check --log-level warn .
step typecheck npm run --silent typecheck
step lint npm run --silent lint
step imports npm run --silent check:imports
step unused npm run --silent check:unused
step jest npx jest --ci --silent --json --outputFile=test-results/jest.json
step server bash -c 'cd server && node --import tsx --test --test-reporter=tap --test-reporter-destination=../test-results/server.tap --test-reporter=spec --test-reporter-destination=stdout $(find test -name "*.test.ts" | sort)'
# The journeys' build goes to a folder of its own, so a running `npm start` keeps serving dist/.
web=test-results/web
step web-export env CI=1 EXPO_OFFLINE=1 EXPO_PUBLIC_DEV_ROUTES=1 npx expo export --platform web --output-dir "$web"
step native bash scripts/native-check.sh
step e2e env VELMORA_WEB_DIR="$PWD/$web" npx playwright test
node scripts/summary.mjs

#!/usr/bin/env bash
# Builds the web app (without the development routes) and serves it together with the demo
# application server on one origin.
set -eu
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
[ -d server/node_modules ] || npm ci --prefix server --no-audit --no-fund
env -u EXPO_PUBLIC_DEV_ROUTES CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist
export VELMORA_STATIC_DIR="$PWD/dist"
cd server
exec npx tsx src/main.ts

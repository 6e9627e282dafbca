#!/usr/bin/env bash
# Builds the web app (without the development routes) and serves it together with the demo
# application server on one origin. Each long step says so first: on a fresh clone the first two
# take a minute or two and print little of their own.
set -eu
cd "$(dirname "$0")/.."
say() { echo "[start] $*"; }
if [ ! -d node_modules ]; then
  say "installing the app's packages (npm ci)..."
  npm ci --no-audit --no-fund
fi
if [ ! -d server/node_modules ]; then
  say "installing the demo server's packages (npm ci --prefix server)..."
  npm ci --prefix server --no-audit --no-fund
fi
say "building the web app into dist/ (expo export, about half a minute)..."
env -u EXPO_PUBLIC_DEV_ROUTES CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist
export VELMORA_STATIC_DIR="$PWD/dist"
say "starting the demo server; Ctrl+C stops it"
cd server
exec npx tsx src/main.ts

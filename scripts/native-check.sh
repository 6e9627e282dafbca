#!/usr/bin/env bash
# The builds this machine cannot run: the Android and iOS bundles still export, the config plugins
# still apply to freshly generated native projects, and a build without the development routes
# (as `npm start`'s) carries none of their screens. Offline; everything goes to a temporary folder.
set -eu
cd "$(dirname "$0")/.."
tmp=$(mktemp -d "${TMPDIR:-/tmp}/velmora-native.XXXXXX")
trap 'rm -rf "$tmp"' EXIT
fail() { echo "native check: $*" >&2; exit 1; }

echo "exporting the android, ios and web bundles without the development routes"
env -u EXPO_PUBLIC_DEV_ROUTES CI=1 EXPO_OFFLINE=1 npx expo export \
  --platform android --platform ios --platform web --output-dir "$tmp/export" >"$tmp/export.log" 2>&1 ||
  { cat "$tmp/export.log"; fail "the export failed"; }
for platform in android ios; do
  bundle=$(find "$tmp/export/_expo/static/js/$platform" -name '*.hbc' | head -n 1)
  [ -n "$bundle" ] || fail "no $platform bundle"
  echo "$platform bundle: $(wc -c <"$bundle") bytes of Hermes bytecode"
done
# The development routes' names, as app/devRoutes.ts lists them, stand only in builds that register them.
names=$(grep -oE "name: '/[a-z_]+'" src/app/devRoutes.ts | sed -E "s/name: '\/([a-z_]+)'/\1/" | paste -sd '|')
[ -n "$names" ] || fail "no development route names found in src/app/devRoutes.ts"
if grep -rlE "$names" "$tmp/export/_expo"; then
  fail "a bundle above carries the development routes ($names)"
fi

echo "generating the native projects (expo prebuild --no-install) in a copy of the project"
mkdir "$tmp/app"
git ls-files -z --cached --others --exclude-standard | xargs -0 cp --parents -t "$tmp/app"
ln -s "$PWD/node_modules" "$tmp/app/node_modules"
(cd "$tmp/app" && CI=1 EXPO_OFFLINE=1 npx expo prebuild --no-install --clean >"$tmp/prebuild.log" 2>&1) ||
  { cat "$tmp/prebuild.log"; fail "prebuild failed"; }
manifest="$tmp/app/android/app/src/main/AndroidManifest.xml"
# What each config plugin and app.json setting writes.
for expected in 'android.permission.REQUEST_INSTALL_PACKAGES' 'secure_store_backup_rules' \
  'android:allowBackup="false"'; do
  grep -q "$expected" "$manifest" || fail "the Android manifest lacks $expected"
done
grep -q "applicationId 'bg.velmora.mobile'" "$tmp/app/android/app/build.gradle" || fail "the Android package is not set"
grep -rq 'PRODUCT_BUNDLE_IDENTIFIER = "bg.velmora.mobile"' "$tmp/app/ios" ||
  fail "the iOS bundle identifier is not set"
echo "native projects generated; the config plugins applied"

#!/usr/bin/env bash
# The phone build without a phone: the web view patch's Java compiled against stubs, both release
# bundles with a test https site address, the refusal of a loopback one, and the native projects
# that `expo prebuild` writes.
set -euo pipefail
cd "$(dirname "$0")/../.."
root=$PWD

# Expo's CLI and Metro need a Node the engines accept; the launcher brings one on a machine without
# (and installs the packages when they are missing).
if [ -z "${QUILLORA_DEMO_NODE:-}" ]; then
  exec node scripts/launch.cjs bash "$0" "$@"
fi

scratch=$(mktemp -d "${TMPDIR:-/tmp}/phone-check.XXXXXX")
trap 'rm -rf "$scratch"' EXIT
# Metro's cache of its own, so parallel checkouts do not share one.
export TMPDIR=$scratch EXPO_OFFLINE=1 CI=1
site=https://shop.example/5/

started=$(date +%s)
took() { echo "   ($(( $(date +%s) - started ))s) $*"; }

echo "-- the web view patch's Java, compiled with javac against stubs of what it calls"
npx tsx scripts/phone/compile_patch.ts
took "patch compiled"

echo "-- release bundles for Android and iOS with $site"
EXPO_PUBLIC_SITE_URL=$site npx expo export --platform android --platform ios --clear --source-maps \
  --output-dir "$scratch/export" > "$scratch/export.log" 2>&1 || { cat "$scratch/export.log"; exit 1; }
npx tsx scripts/phone/check_bundles.ts "$scratch/export" "$site"
took "bundles built and checked"

echo "-- a release bundle with the demo site's loopback address is refused"
if EXPO_PUBLIC_SITE_URL=http://127.0.0.1:8080/5/ npx expo export --platform android \
  --output-dir "$scratch/refused" > "$scratch/refused.log" 2>&1; then
  echo "FAIL  the release bundle was built with http://127.0.0.1:8080/5/"; exit 1
fi
grep -q 'Release android bundle refused: EXPO_PUBLIC_SITE_URL "http://127.0.0.1:8080/5/" must use https.' "$scratch/refused.log" \
  || { cat "$scratch/refused.log"; echo "FAIL  refused for another reason"; exit 1; }
echo "ok    refused with: $(grep -o 'Release android bundle refused.*' "$scratch/refused.log")"
took "refusal checked"

echo "-- native projects from expo prebuild"
# A scratch copy: prebuild writes android/, ios/ and package.json.
mkdir "$scratch/project"
cp -r app.config.ts package.json assets plugins "$scratch/project/"
ln -s "$root/node_modules" "$scratch/project/node_modules"
# Built for the test site, whose product and coupon addresses the phones then claim.
(cd "$scratch/project" && EXPO_PUBLIC_SITE_URL=$site npx expo prebuild --no-install --clean > "$scratch/prebuild.log" 2>&1) \
  || { cat "$scratch/prebuild.log"; exit 1; }
EXPO_PUBLIC_SITE_URL=$site npx tsx scripts/phone/check_native_projects.ts "$scratch/project"
took "native projects checked"

echo "-- codegen of the native libraries' interfaces with this React Native"
# What a native build runs first: a library whose typed interfaces this React Native's codegen cannot read fails there.
node node_modules/react-native/scripts/generate-codegen-artifacts.js --path "$scratch/project" \
  --outputPath "$scratch/codegen" --targetPlatform ios > "$scratch/codegen.log" 2>&1 || { cat "$scratch/codegen.log"; exit 1; }
for module in $(node -e '
  const { dependencies } = require("./package.json");
  for (const name of Object.keys(dependencies)) {
    const config = require(`./node_modules/${name}/package.json`).codegenConfig;
    if (config?.name) console.log(config.name);
  }'); do
  grep -q "Generating Native Code for $module - ios" "$scratch/codegen.log" || { cat "$scratch/codegen.log"; echo "FAIL  no code generated for $module"; exit 1; }
  echo "ok    $module"
done
took "codegen checked"

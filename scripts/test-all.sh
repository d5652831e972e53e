#!/usr/bin/env bash
# Every check of the project, as CI runs it: types, lint, unit and component
# tests, the web build and the android and ios bundles, then the browser tests
# against the web build and one run of the benchmark, whose table is printed
# for the record. Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

export CI=1 EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1
out=.test-results
rm -rf "$out" && mkdir -p "$out"
failed_steps=()

step() {
  local name=$1; shift
  echo "::: $name"
  if ! "$@"; then failed_steps+=("$name"); fi
}

# Installs what the tests need when it is missing or stale.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  step "npm ci" npm ci --no-audit --no-fund
fi
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ] && [ "$(id -u)" = 0 ]; then
  echo "::: installing Debian's chromium"
  DEBIAN_FRONTEND=noninteractive apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
fi

step typecheck npx tsc --noEmit
step lint npx eslint . --max-warnings 0
step "unit tests" timeout 1200 npx jest --ci --silent --json --outputFile="$out/jest.json" --forceExit
step "android bundle" npx expo export --platform android --source-maps --output-dir dist-android
# Both with their source maps: hermesc then moves the bytecode's location
# info into the map, as a store build's own hermesc run does.
step "ios bundle" npx expo export --platform ios --source-maps --output-dir dist-ios
# A store build carries no preview: the map names every module of the bytecode.
step "store bundles without preview" node scripts/check-store-bundle.mjs dist-android dist-ios
step "web build" node dev/build-web.mjs

if command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ]; then
  # Each file serves the app on a free port of its own, so the files run side
  # by side: six at a time suit an eight-core machine (each file drives its
  # own Chromium). PREVIEW_PORT would put them all on one port.
  step "browser tests" env -u PREVIEW_PORT timeout 2400 node --test --test-concurrency=6 \
    --test-reporter=spec --test-reporter-destination=stdout \
    --test-reporter=tap --test-reporter-destination="$out/e2e.tap" e2e/*.test.mjs
  # The speed figures, printed for the record: no pass mark on a time.
  step "benchmark" timeout 900 node scripts/bench.mjs --runs 3 --no-device-builds
else
  echo "No Chromium found (install Debian's chromium or set CHROMIUM_PATH): browser tests not run"
  failed_steps+=("browser tests (no chromium)")
fi

node -e '
const fs = require("fs");
let passed = 0, failed = 0;
try {
  const j = JSON.parse(fs.readFileSync(process.argv[1], "utf8"));
  passed += j.numPassedTests; failed += j.numFailedTests + (j.numRuntimeErrorTestSuites || 0);
} catch { failed += 1; }
try {
  const tap = fs.readFileSync(process.argv[2], "utf8");
  passed += Number((tap.match(/^# pass (\d+)/m) || [0, 0])[1]);
  failed += Number((tap.match(/^# fail (\d+)/m) || [0, 0])[1]);
} catch {}
console.log(`\n${passed} passed, ${failed} failed`);
' "$out/jest.json" "$out/e2e.tap"

if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "Failed: ${failed_steps[*]}"
  exit 1
fi

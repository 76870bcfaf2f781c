#!/usr/bin/env bash
# The emulator job's flows (.github/workflows/android-emulators.yml): installs the APK, runs every
# flow against the content server on the runner, then sets the version file to this build's
# localVersion and runs the update dialog's flow. Last, phone:check starts every catalogue entry on
# this release and fails where that goes against what the catalogue checker's rules say; its
# report goes to RESULTS_DIR/phone-check and to the job's summary. Usage: run.sh APK API_LEVEL
# RESULTS_DIR
set -euo pipefail
apk=$1 api_level=$2 results=$3
cd "$(dirname "$0")"
mkdir -p "$results"

adb install -r "$apk"

# The Android 11 marking shows only on API 30.
excluded=update
[ "$api_level" = 30 ] || excluded=update,android11
maestro test --exclude-tags "$excluded" --format junit --output "$results/flows.xml" \
  --test-output-dir "$results/flows" .

node -p "require('../../src/config/build.json').localVersion" > ../../content/new/update/版本号.txt
maestro test --include-tags update --format junit --output "$results/update.xml" \
  --test-output-dir "$results/update" .

status=0
npm run --silent phone:check -- --try --out "$results/phone-check" || status=$?
if [ -n "${GITHUB_STEP_SUMMARY:-}" ]; then
  cat "$results"/phone-check/report-*.md >> "$GITHUB_STEP_SUMMARY" || true
fi
exit "$status"

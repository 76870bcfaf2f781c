#!/usr/bin/env bash
# The emulator job's content server (.github/workflows/android-emulators.yml): started in the
# background for the flows, its output in $RUNNER_TEMP/content-server.log; returns once it serves
# the version file.
set -euo pipefail
npm run serve:content > "$RUNNER_TEMP/content-server.log" 2>&1 &
curl --retry 30 --retry-delay 1 --retry-all-errors -fsS -o /dev/null \
  "http://127.0.0.1:$VARNEL_CONTENT_PORT/new/update/%E7%89%88%E6%9C%AC%E5%8F%B7.txt"

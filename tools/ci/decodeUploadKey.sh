#!/usr/bin/env bash
# The release job's upload key (.github/workflows/release-apk.yml): the secret KEYSTORE_BASE64
# decoded to $RUNNER_TEMP/upload.jks, readable by this user alone. An unset secret is reported
# here and, with every other problem, by `npm run check:release`.
set -euo pipefail
if [ -z "${KEYSTORE_BASE64:-}" ]; then
  echo "::error::The repository secret VARNEL_UPLOAD_KEYSTORE_BASE64 is unset"
  exit 0
fi
umask 077
printf '%s' "$KEYSTORE_BASE64" | base64 --decode --ignore-garbage > "$RUNNER_TEMP/upload.jks"

#!/usr/bin/env bash
# The emulator job's build settings (.github/workflows/android-emulators.yml), for its later steps
# through $GITHUB_ENV: the content server on the runner as an emulator reaches it, and an upload
# key made for this run alone, as the README makes one.
set -euo pipefail
store="$RUNNER_TEMP/emulator.jks"
keytool -genkeypair -storetype PKCS12 -keystore "$store" -alias "$VARNEL_UPLOAD_KEY_ALIAS" \
  -keyalg RSA -keysize 2048 -validity 30 -storepass:env VARNEL_UPLOAD_STORE_PASSWORD \
  -dname "CN=Varnel emulator build"
{
  echo "EXPO_PUBLIC_CONTENT_SERVER=http://10.0.2.2:$VARNEL_CONTENT_PORT"
  echo "VARNEL_UPLOAD_STORE_FILE=$store"
} >> "$GITHUB_ENV"

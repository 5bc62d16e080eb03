#!/usr/bin/env bash
# Every check: types (Android and web passes), lint, unit and component tests, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_deps.sh --browser
echo "› format"; npx prettier --check . --log-level warn
echo "› typecheck"; npm run -s typecheck
echo "› lint"; npm run -s lint
echo "› jest"; npx jest --ci
# The Android bundle must build too: it proves no browser-only import leaks into the native code.
echo "› android bundle"
CI=1 EXPO_OFFLINE=1 npx expo export --platform android --output-dir "${TMPDIR:-/tmp}/lumora-android-check" >/tmp/lumora-android-export.log 2>&1 || {
  tail -n 40 /tmp/lumora-android-export.log >&2
  exit 1
}
# The native project as prebuild makes it, in a temporary folder: permissions, push, asset pages.
echo "› android project"; npx tsx scripts/check_android.ts
bash scripts/build_web.sh
echo "› browser tests"; npx playwright test

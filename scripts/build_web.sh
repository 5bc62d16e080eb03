#!/usr/bin/env bash
# Builds the client's web export into dist/ when it is missing or older than its sources.
set -euo pipefail
cd "$(dirname "$0")/.."

stamp=dist/index.html
if [ -f "$stamp" ] && [ -f dist/wasm/zxing_reader.wasm ] && [ -z "$(find src assets public app.config.ts index.ts package-lock.json -newer "$stamp" -print -quit 2>/dev/null)" ]; then
  exit 0
fi
echo "› building the web client (expo export)"
CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist >/tmp/lumora-web-export.log 2>&1 || {
  tail -n 40 /tmp/lumora-web-export.log >&2
  exit 1
}
# Asset pages are opened by "file://" addresses on a device; the web build serves them from its origin.
mkdir -p dist/assets/htmls
cp -R assets/htmls/. dist/assets/htmls/
# The web QR decoder loads its wasm from our own origin, never from a CDN.
mkdir -p dist/wasm
cp node_modules/zxing-wasm/dist/reader/zxing_reader.wasm dist/wasm/

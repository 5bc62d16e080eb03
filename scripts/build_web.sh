#!/usr/bin/env bash
# Builds the client's web export when it is missing or older than its sources. The output folder is
# dist/ unless LUMORA_WEB_DIST names another (the demo server reads the same variable).
set -euo pipefail
cd "$(dirname "$0")/.."

out="${LUMORA_WEB_DIST:-dist}"
stamp="$out/index.html"
if [ -f "$stamp" ] && [ -f "$out/wasm/zxing_reader.wasm" ] && [ -f "$out/sw.js" ] && [ -z "$(find src assets public app.config.ts index.ts metro.config.js babel.config.js scripts/build_web.sh scripts/split_web_entry.ts scripts/make_service_worker.ts scripts/web_start_modules.json package-lock.json -newer "$stamp" -print -quit 2>/dev/null)" ]; then
  exit 0
fi
log="${TMPDIR:-/tmp}/lumora-web-export-$(echo "$out" | tr '/' '_').log"
# Which file each module number is, for the entry splitter (kept when LUMORA_MODULE_MAP names it).
map="${LUMORA_MODULE_MAP:-${log%.log}.modules.json}"
rm -f "$map"
echo "› building the web client (expo export → $out)"
# Tree shaking drops the exports nothing imports (the web build only: it is still marked unstable,
# and the browser tests cover what it yields).
LUMORA_MODULE_MAP="$map" CI=1 EXPO_OFFLINE=1 EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 \
  npx expo export --platform web --output-dir "$out" >"$log" 2>&1 || {
  tail -n 40 "$log" >&2
  exit 1
}
# The entry script in parts the browser parses and compiles side by side.
npx tsx scripts/split_web_entry.ts "$out" "$map"
[ -n "${LUMORA_MODULE_MAP:-}" ] || rm -f "$map"
# Asset pages are opened by "file://" addresses on a device; the web build serves them from its origin.
mkdir -p "$out/assets/htmls"
cp -R assets/htmls/. "$out/assets/htmls/"
# The web QR decoder loads its wasm from our own origin, never from a CDN.
mkdir -p "$out/wasm"
cp node_modules/zxing-wasm/dist/reader/zxing_reader.wasm "$out/wasm/"
# Last, once every file is in place: the service worker that keeps them for starts without a network.
npx tsx scripts/make_service_worker.ts "$out"

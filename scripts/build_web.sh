#!/usr/bin/env bash
# Builds the client's web export: Expo's export with tree shaking, its entry script in parts, the
# asset pages, the QR decoder's wasm and the service worker. The output folder is dist/ unless
# LUMORA_WEB_DIST names another (the demo server reads the same variable).
#
#   bash scripts/build_web.sh           builds when the output is missing, older than its sources or
#                                       built with other settings (npm start, npm test)
#   bash scripts/build_web.sh --force   always builds (npm run build:web)
#
# LUMORA_WEB_PLAIN=1 builds the plain export instead (no tree shaking, the entry script left whole),
# for a toolchain whose output the entry splitter does not know yet; the asset pages and the wasm are
# copied either way, as the app needs them.
set -euo pipefail
cd "$(dirname "$0")/.."

out="${LUMORA_WEB_DIST:-dist}"
plain="${LUMORA_WEB_PLAIN:-}"
case "$plain" in
  "" | 0) plain="" ;;
  1) ;;
  *)
    echo "LUMORA_WEB_PLAIN must be 1 (plain export) or unset; it is \"$plain\"." >&2
    exit 1
    ;;
esac

# The settings the build bakes in (app.config.ts reads them), kept as a hash beside the output so a
# build for another server is never taken for a fresh one.
settings="$(env | grep -E '^LUMORA_(API_BASE|H5_BASE|AGREEMENT_HOST|PUSH_[A-Z_]+)=' | sort || true)"
settings_hash="$(printf 'plain=%s\n%s\n' "$plain" "$settings" | sha256sum | cut -d' ' -f1)"
stamp="$out/.build-settings"

sources=(src assets public app.config.ts index.ts metro.config.js babel.config.js tsconfig.json
  tsconfig.base.json patches plugins scripts/build_web.sh scripts/split_web_entry.ts scripts/make_service_worker.ts package-lock.json)
if [ "${1:-}" != "--force" ] && [ -f "$out/index.html" ] && [ -f "$out/wasm/zxing_reader.wasm" ] && [ -f "$out/sw.js" ] &&
  [ "$(cat "$stamp" 2>/dev/null)" = "$settings_hash" ] &&
  [ -z "$(find "${sources[@]}" -newer "$out/index.html" -print -quit 2>/dev/null)" ]; then
  exit 0
fi

# A build that stops half way leaves no stamp, so the next run builds again.
rm -f "$stamp"
log="${TMPDIR:-/tmp}/lumora-web-export-$(echo "$out" | tr '/' '_').log"
echo "› building the web client (expo export → $out${plain:+, plain})"
# Tree shaking drops the exports nothing imports (the web build only: it is still marked unstable,
# and the browser tests cover what it yields).
shaking=(EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1)
[ -z "$plain" ] || shaking=()
env CI=1 EXPO_OFFLINE=1 "${shaking[@]}" npx expo export --platform web --output-dir "$out" >"$log" 2>&1 || {
  tail -n 40 "$log" >&2
  echo "✗ the web export failed (whole log: $log)" >&2
  exit 1
}
# The entry script in parts the browser parses and compiles side by side.
[ -n "$plain" ] || npx tsx scripts/split_web_entry.ts "$out"
# Asset pages are opened by "file://" addresses on a device; the web build serves them from its origin.
mkdir -p "$out/assets/htmls"
cp -R assets/htmls/. "$out/assets/htmls/"
# The web QR decoder loads its wasm from our own origin, never from a CDN.
mkdir -p "$out/wasm"
cp node_modules/zxing-wasm/dist/reader/zxing_reader.wasm "$out/wasm/"
# Last, once every file is in place: the service worker that keeps them for starts without a network.
npx tsx scripts/make_service_worker.ts "$out"
echo "$settings_hash" >"$stamp"

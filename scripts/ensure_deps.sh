#!/usr/bin/env bash
# Installs what is missing: npm packages when node_modules is absent or older than the lock file,
# and (with --browser) Debian's chromium for the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "› installing npm packages (npm ci)"
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ]; then
  chromium_bin="${CHROMIUM_PATH:-$(command -v chromium || true)}"
  if [ -z "$chromium_bin" ] || [ ! -x "$chromium_bin" ]; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
      echo "› installing Debian's chromium for the browser tests"
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    else
      echo "The browser tests need Chromium. Install Debian's package 'chromium' (sudo apt-get install chromium)" >&2
      echo "or set CHROMIUM_PATH to a Chromium executable." >&2
      exit 1
    fi
  fi
fi

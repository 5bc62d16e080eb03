#!/usr/bin/env bash
# The properties of soak/ at full scale, one printed line per figure. Loopback only; every loop is bounded.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp)"
trap 'rm -f "$out"' EXIT
status=0
SOAK=1 SOAK_OUT="$out" npx jest --selectProjects app --runInBand --silent soak/ || status=$?
SOAK=1 SOAK_OUT="$out" npx playwright test -c soak/playwright.config.ts || status=$?
echo
cat "$out"
exit "$status"

#!/usr/bin/env bash
# The whole demo: installs what is missing, builds the web client when it is missing or stale,
# then runs the demo office server with the web client at "/" (flags pass through, e.g. --port 9000).
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_deps.sh
bash scripts/build_web.sh
exec npx tsx server/main.ts "$@"

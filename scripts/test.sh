#!/usr/bin/env bash
# Every check: types (Android and web passes), lint, unit and component tests, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_deps.sh --browser
echo "› typecheck"; npm run -s typecheck
echo "› lint"; npm run -s lint
echo "› jest"; npx jest --ci
bash scripts/build_web.sh
echo "› browser tests"; npx playwright test

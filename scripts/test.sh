#!/usr/bin/env bash
# Installs what the tests need, then runs type check, lint, unit tests and end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/setup.sh --browser
npm run typecheck
npm run lint
npx vitest run
npx vite build
npx playwright test

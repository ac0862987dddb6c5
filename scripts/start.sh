#!/usr/bin/env bash
# Installs what is missing, builds the app and starts the stand-in back-end serving it.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/setup.sh
npx vite build --logLevel warn
export PORT="${PORT:-8443}"
exec node --import tsx server/main.ts

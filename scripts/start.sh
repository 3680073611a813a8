#!/usr/bin/env bash
# Builds the app and starts the development server with demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
npx vite build --logLevel warn
exec npx tsx server/main.ts

#!/usr/bin/env bash
# Every check: types, lint, unit tests, build, end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Chromium from Debian's packages..."
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium is missing: install Debian's chromium package or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi
# The type check runs beside lint and unit tests; its output follows theirs.
typecheck_log=$(mktemp)
trap 'rm -f "$typecheck_log"' EXIT
npx tsc -p tsconfig.json --noEmit >"$typecheck_log" 2>&1 &
typecheck=$!
status=0
echo "== lint"; npx biome check . || status=1
echo "== dependency rules"; npm run --silent lint:deps || status=1
echo "== unit tests"; npx vitest run || status=1
echo "== type check"
wait "$typecheck" || status=1
cat "$typecheck_log"
[ "$status" = 0 ] || exit 1
echo "== build"; npx vite build --logLevel warn
echo "== build for end-to-end tests"; VITE_TEST_PAGES=1 npx vite build --logLevel warn --outDir dist-e2e --emptyOutDir
# One server per worker, on free ports (E2E_WORKERS sets how many workers).
echo "== end-to-end tests"; npx playwright test

#!/usr/bin/env bash
# Every check: lint, dependency rules, unit tests, type check, both builds, end-to-end tests in Chromium.
# The checks and builds run side by side; the end-to-end tests run once they all passed. Each phase's
# output is shown when it ends, with its wall and CPU time; a table of the phases closes the run.
set -euo pipefail
cd "$(dirname "$0")/.."
started=$(date +%s.%N)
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

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
names=()

seconds_since() { awk -v a="$1" -v b="$(date +%s.%N)" 'BEGIN { printf "%.1f", b - a }'; }

# start NAME COMMAND...: runs COMMAND in the background, its output and times kept under $logs/NAME.
start() {
  local name=$1
  shift
  names+=("$name")
  (
    t0=$(date +%s.%N)
    set +e
    # TIMEFORMAT gives the CPU seconds (user + system) of the command and its children.
    TIMEFORMAT="%U %S"
    { time "$@" >"$logs/$name.log" 2>&1; } 2>"$logs/$name.cpu"
    rc=$?
    echo "$rc $(seconds_since "$t0")" >"$logs/$name.status"
  ) &
  echo $! >"$logs/$name.pid"
}

# finish NAME: waits for NAME, shows its output and times; fails when it failed.
finish() {
  local name=$1 rc wall cpu
  wait "$(cat "$logs/$name.pid")" || true
  read -r rc wall <"$logs/$name.status"
  cpu=$(awk '{ printf "%.0f", $1 + $2 }' "$logs/$name.cpu" 2>/dev/null || echo "?")
  echo "== $name"
  cat "$logs/$name.log"
  if [ "$rc" = 0 ]; then
    echo "-- $name: ok in $wall s (CPU $cpu s)"
  else
    echo "-- $name: FAILED (exit $rc) in $wall s (CPU $cpu s)"
  fi
  printf '%-24s %7s s  CPU %5s s  %s\n' "$name" "$wall" "$cpu" "$([ "$rc" = 0 ] && echo ok || echo FAILED)" >>"$logs/table"
  return "$rc"
}

summary() {
  echo "== phase times"
  cat "$logs/table"
  printf '%-24s %7s s\n' "total" "$(seconds_since "$started")"
}

# Quick checks first, so that their output comes early; the unit tests and builds share the cores.
# The two builds write to their own folders: the second passes Vite's lock against a build of the
# same project running beside it.
start "lint" npx biome check .
start "dependency rules" npm run --silent lint:deps
start "type check" npx tsc -p tsconfig.json --noEmit
start "unit tests" npx vitest run
start "build" npx vite build --logLevel warn
start "build for end-to-end" env VITE_TEST_PAGES=1 npx vite build --logLevel warn --outDir dist-e2e --emptyOutDir --bypass-lock

status=0
for name in "${names[@]}"; do finish "$name" || status=1; done
if [ "$status" != 0 ]; then
  summary
  exit 1
fi

# One server per worker, on free ports (E2E_WORKERS sets how many workers).
start "end-to-end tests" npx playwright test
finish "end-to-end tests" || status=1
summary
exit "$status"

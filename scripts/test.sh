#!/usr/bin/env bash
# Every check: lint, dependency rules, unit tests, type check, both builds, end-to-end tests in Chromium,
# after installing the npm packages when they are missing. better-sqlite3's native build, the checks and
# the builds run side by side; the server's unit tests start once SQLite is built, the end-to-end tests
# once SQLite, their build and the app's unit tests are done. Each phase's output is shown when it ends, with its wall and
# CPU time; a table of the phases closes the run.
set -euo pipefail
cd "$(dirname "$0")/.."
started=$(date +%s.%N)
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

seconds_since() { awk -v a="$1" -v b="$(date +%s.%N)" 'BEGIN { printf "%.1f", b - a }'; }

# start NAME COMMAND...: runs COMMAND in the background, its output and times kept under $logs/NAME.
start() {
  local name=$1
  shift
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

# ended NAME: waits for NAME without showing it; true when it passed.
ended() {
  local rc
  wait "$(cat "$logs/$1.pid")" 2>/dev/null || true
  read -r rc _ <"$logs/$1.status"
  [ "$rc" = 0 ]
}

# finish NAME: waits for NAME, shows its output and times; fails when it failed.
finish() {
  local name=$1 rc wall cpu
  ended "$name" || true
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

# skipped NAME REASON: a phase that could not run.
skipped() {
  echo "127 0.0" >"$logs/$1.status"
  echo "not run: $2" >"$logs/$1.log"
  echo "0 0" >"$logs/$1.cpu"
  echo 0 >"$logs/$1.pid"
}

summary() {
  echo "== phase times"
  cat "$logs/table"
  printf '%-24s %7s s\n' "total" "$(seconds_since "$started")"
}

# The packages first: everything below runs their programs.
start "install packages" bash scripts/ensure_deps.sh --packages
if ! finish "install packages"; then
  summary
  exit 1
fi
# better-sqlite3's build (one compiler on one core, when it has to be built) holds up the server's
# tests and the end-to-end tests; the checks and builds beside it yield the cores to it (nice).
start "build of SQLite" bash scripts/ensure_deps.sh --sqlite
# The two builds write to their own folders: the second passes Vite's lock against the first.
start "build for end-to-end" nice -n 10 env VITE_TEST_PAGES=1 npx vite build --logLevel warn --outDir dist-e2e --emptyOutDir
start "lint" nice -n 10 npx biome check .
start "dependency rules" nice -n 10 npm run --silent lint:deps
start "type check" nice -n 10 npx tsc -p tsconfig.json --noEmit
start "app unit tests" nice -n 10 npx vitest run --project app --project build
start "build" nice -n 10 npx vite build --logLevel warn --bypass-lock

if ended "build of SQLite"; then
  start "server unit tests" npx vitest run --project server
  # The end-to-end workers are sized to the cores free when they start, and the app's unit tests
  # would take those cores back: they start once those tests are done, passed or not.
  ended "app unit tests" || true
  # One server per worker, on free ports (E2E_WORKERS sets how many workers).
  if ended "build for end-to-end"; then
    start "end-to-end tests" npx playwright test
  else
    skipped "end-to-end tests" "the build for end-to-end failed"
  fi
else
  skipped "server unit tests" "better-sqlite3 could not be built"
  skipped "end-to-end tests" "better-sqlite3 could not be built"
fi

# Shown in the order they usually end, the quick checks first.
status=0
for name in "lint" "dependency rules" "build" "build for end-to-end" "type check" "app unit tests" \
  "build of SQLite" "server unit tests" "end-to-end tests"; do
  finish "$name" || status=1
done
summary
exit "$status"

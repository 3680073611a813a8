#!/usr/bin/env bash
# Installs the npm packages when they are missing or older than the lock file, and builds
# better-sqlite3's native module when it does not load.
#
#   ensure_deps.sh              both, one after the other
#   ensure_deps.sh --packages   the packages, with every install script but better-sqlite3's
#   ensure_deps.sh --sqlite     better-sqlite3's build alone (a few quick seconds when it loads or
#                               this machine has built it before)
#
# better-sqlite3's build compiles SQLite from source when no prebuilt binary can be fetched: more
# than a minute on one core, which `npm test` spends beside the checks that do not need it.
set -euo pipefail
cd "$(dirname "$0")/.."
mode=${1:-all}
case "$mode" in
  all | --packages | --sqlite) ;;
  *)
    echo "usage: ensure_deps.sh [--packages | --sqlite]" >&2
    exit 2
    ;;
esac

# A linked node_modules (a worktree sharing another checkout's) belongs to that checkout: leave it.
if [ -L node_modules ]; then exit 0; fi

# Written once the packages and their install scripts are all in place.
installed=node_modules/.korvo-installed

packages() {
  if [ -f "$installed" ] && [ ! package-lock.json -nt "$installed" ]; then return 0; fi
  echo "Installing npm packages..."
  if ! npm ci --no-audit --no-fund --ignore-scripts; then
    echo "ensure_deps: npm ci failed (see above)" >&2
    return 1
  fi
  # The lock file marks the packages that have install scripts.
  local scripted
  scripted=$(node -e '
    const lock = require("./package-lock.json");
    const names = Object.entries(lock.packages)
      .filter(([path, p]) => p.hasInstallScript && path.startsWith("node_modules/"))
      .map(([path]) => path.slice(path.lastIndexOf("node_modules/") + "node_modules/".length))
      .filter((name) => name !== "better-sqlite3");
    console.log([...new Set(names)].join(" "));
  ')
  if [ -n "$scripted" ]; then
    # shellcheck disable=SC2086 # one word a package
    if ! npm rebuild --no-audit --no-fund $scripted; then
      echo "ensure_deps: the install scripts of $scripted failed (see above)" >&2
      return 1
    fi
  fi
  touch "$installed"
}

sqlite_loads() {
  node -e 'new (require("better-sqlite3"))(":memory:").close()' >/dev/null 2>&1
}

# A module built here is kept outside the checkout, one per better-sqlite3 version and Node ABI, so a
# fresh clone on this machine copies it instead of compiling SQLite again. KORVO_CACHE_DIR moves the
# cache; a kept copy that does not load is built again and replaced.
module=node_modules/better-sqlite3/build/Release/better_sqlite3.node

kept_module() {
  local key
  key=$(node -p 'const p = require("./node_modules/better-sqlite3/package.json");
    [p.version, process.versions.modules, process.platform, process.arch].join("-")') || return 1
  echo "${KORVO_CACHE_DIR:-${XDG_CACHE_HOME:-$HOME/.cache}/korvo}/better-sqlite3/$key/better_sqlite3.node"
}

sqlite() {
  if sqlite_loads; then return 0; fi
  local kept
  kept=$(kept_module) || kept=""
  if [ -n "$kept" ] && [ -f "$kept" ]; then
    mkdir -p "$(dirname "$module")"
    cp "$kept" "$module"
    if sqlite_loads; then
      echo "better-sqlite3's native module copied from $kept"
      return 0
    fi
    rm -f "$module"
  fi
  echo "Building better-sqlite3's native module..."
  if ! npm rebuild --no-audit --no-fund better-sqlite3 || ! sqlite_loads; then
    echo "ensure_deps: better-sqlite3's native module could not be built (see above)" >&2
    return 1
  fi
  # Keeping it is a saving, not a need: a cache that cannot be written is left alone.
  if [ -n "$kept" ] && mkdir -p "$(dirname "$kept")" 2>/dev/null &&
    cp "$module" "$kept.$$" 2>/dev/null; then
    mv -f "$kept.$$" "$kept"
  else
    rm -f "$kept.$$" 2>/dev/null || true
  fi
}

case "$mode" in
  all) packages && sqlite ;;
  --packages) packages ;;
  --sqlite) sqlite ;;
esac

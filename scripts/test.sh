#!/usr/bin/env bash
# The one test command (`npm test`): installs what the tests need, then runs every check and test.
# Works on a fresh clone with only Node.js and npm present.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

# 1. npm packages, when missing or older than the lock file.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  step "npm ci"
  npm ci --no-audit --no-fund
fi
# The native SQLite binding must load under this Node; rebuild it once if it does not.
if ! node -e "new (require('better-sqlite3'))(':memory:').close()" 2>/dev/null; then
  step "npm rebuild better-sqlite3"
  npm rebuild better-sqlite3
  node -e "new (require('better-sqlite3'))(':memory:').close()"
fi

# 2. Debian's Chromium for the browser tests (Playwright's own download is not used).
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  step "apt-get install chromium"
  if [ "$(id -u)" -eq 0 ]; then
    apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
  elif command -v sudo >/dev/null 2>&1; then
    sudo apt-get update && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
  else
    echo "chromium is not installed and this user cannot install it; set CHROMIUM_PATH" >&2
    exit 1
  fi
fi

# The figures the hardening tests prove ("what: N tried, M held"), collected across both runners.
export FIGURES_FILE="$PWD/.data/figures.txt"
mkdir -p .data && : > "$FIGURES_FILE"

# 3. Type checker and linter.
step "npm run check"
npm run check

# 4. Unit and controller tests.
step "vitest"
npx vitest run

# 5. The committed Android and iOS projects are what scripts/native.mjs makes of this tree. The
#    Capacitor tool needs Node.js 24, which an older system Node takes from the npm registry.
step "native projects in sync"
if [ "$(node -p 'Number(process.versions.node.split(".")[0])')" -lt 24 ] && ! timeout 60 npm ping >/dev/null 2>&1; then
  echo "SKIPPED: the npm registry cannot be reached for Node.js 24, so android/ and ios/ were not re-synced."
elif ! git rev-parse --is-inside-work-tree >/dev/null 2>&1; then
  echo "SKIPPED: not a git work tree, so there is nothing to compare android/ and ios/ with."
else
  node scripts/native.mjs android >/dev/null
  node scripts/native.mjs ios >/dev/null
  changed="$(git status --porcelain -- android ios)"
  if [ -n "$changed" ]; then
    printf '%s\n' "$changed"
    echo "android/ or ios/ differ from what scripts/native.mjs produces: run it for both and commit the result." >&2
    exit 1
  fi
  echo "android/ and ios/ are what scripts/native.mjs produces."
fi

# 6. Browser tests, on the two builds they need (the server address is fixed at build time).
step "browser tests"
bash scripts/e2e.sh

step "figures"
cat "$FIGURES_FILE"

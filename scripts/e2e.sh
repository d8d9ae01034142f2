#!/usr/bin/env bash
# Builds the two browser-test apps and runs Playwright (extra arguments go to Playwright).
# The server address is fixed at build time, hence one build per server. E2E_PORT_BASE (default
# 18790) gives the demo back office's port; the fake server takes the next one.
set -euo pipefail
cd "$(dirname "$0")/.."
base="${E2E_PORT_BASE:-18790}"
fake=$((base + 1))
# The demo back office's own complaint session cookies, as `npm start` builds with.
eval "$(node -e 'for (const [k, v] of Object.entries(require("./server/complaints/demo_cookies.json"))) console.log(`export ${k}=${JSON.stringify(v)}`)')"
echo "== build dist-e2e/$base/fake (fake server on 127.0.0.1:$fake)"
VITE_SERVER_SCHEME=http VITE_SERVER_HOST="127.0.0.1:$fake" npx vite build --outDir "dist-e2e/$base/fake" --emptyOutDir --logLevel warn
echo "== build dist-e2e/$base/demo (demo back office on 127.0.0.1:$base)"
VITE_SERVER_SCHEME=http VITE_SERVER_HOST="127.0.0.1:$base" npx vite build --outDir "dist-e2e/$base/demo" --emptyOutDir --logLevel warn
echo "== playwright"
exec npx playwright test "$@"

#!/usr/bin/env bash
# Browser journeys: the web build against the demo server, driven in Debian's Chromium by playwright-core.
set -euo pipefail
cd "$(dirname "$0")/.."

CHROMIUM="${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser || true)}"
if [ -z "$CHROMIUM" ] || [ ! -x "$CHROMIUM" ]; then
  echo "The browser journeys need Chromium. Install Debian's package (sudo apt-get install chromium)"
  echo "or point CHROMIUM_PATH at a Chromium binary."
  exit 1
fi
export CHROMIUM_PATH="$CHROMIUM"

export E2E_PORT="${E2E_PORT:-4790}"
export E2E_ORIGIN="http://127.0.0.1:${E2E_PORT}"
WEB_DIR="${E2E_WEB_DIR:-.e2e-web}"

if [ -z "${E2E_SKIP_BUILD:-}" ]; then
  API_URL="$E2E_ORIGIN" npx expo export --platform web --clear --output-dir "$WEB_DIR" > .e2e-build.log 2>&1 || {
    cat .e2e-build.log
    exit 1
  }
  rm -f .e2e-build.log
fi

WEB_DIR="$WEB_DIR" HOST=127.0.0.1 PORT="$E2E_PORT" TOVELANI_TEST_CONTROLS=1 npx tsx server/main.ts > .e2e-server.log 2>&1 &
SERVER=$!
trap 'kill $SERVER 2>/dev/null || true' EXIT
for _ in $(seq 1 100); do
  curl -fsS "$E2E_ORIGIN/health" > /dev/null 2>&1 && break
  sleep 0.2
done

node --import tsx --test --test-concurrency=1 e2e/*.e2e.ts

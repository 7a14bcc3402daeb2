#!/usr/bin/env bash
# Browser journeys: one web build, then every journey file side by side, each with its own demo server
# (serving that build on E2E_PORT + n) and its own Debian Chromium driven by playwright-core.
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
export E2E_WEB_DIR="${E2E_WEB_DIR:-.e2e-web}"
mapfile -t FILES < <(cd e2e && ls -1 ./*.e2e.ts | sed 's|^\./||' | LC_ALL=C sort)
if [ "${#FILES[@]}" -eq 0 ]; then
  echo "No journeys in e2e/."
  exit 0
fi

# A server still listening from an earlier run would answer in place of this run's: refuse instead.
for i in "${!FILES[@]}"; do
  port=$((E2E_PORT + i))
  if (exec 3<> "/dev/tcp/127.0.0.1/$port") 2> /dev/null; then
    echo "Port $port (for e2e/${FILES[$i]}) is already taken, perhaps by a demo server left from an earlier run."
    echo "Stop it (ss -ltnp "sport = :$port" names the process) or give the journeys other ports: E2E_PORT=<first port> bash scripts/e2e.sh"
    exit 1
  fi
done

if [ -z "${E2E_SKIP_BUILD:-}" ]; then
  # The build talks to whichever server serves it, so one build serves every journey file. --clear:
  # the build values are baked into the bundle, and a cached transform would keep older ones.
  API_URL=origin npx expo export --platform web --clear --output-dir "$E2E_WEB_DIR" > .e2e-build.log 2>&1 || {
    cat .e2e-build.log
    exit 1
  }
  rm -f .e2e-build.log
fi

CONCURRENCY="${E2E_CONCURRENCY:-$(( $(nproc) / 2 > 0 ? $(nproc) / 2 : 1 ))}"
node --import tsx --test --test-concurrency="$CONCURRENCY" "${FILES[@]/#/e2e/}"

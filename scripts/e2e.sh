#!/usr/bin/env bash
# Browser journeys: one web build, then every journey file side by side, each with its own demo server
# (serving that build on E2E_PORT + n) and its own Debian Chromium driven by playwright-core.
#   bash scripts/e2e.sh               build, then run the journeys
#   bash scripts/e2e.sh --build-only  only the web build
#   bash scripts/e2e.sh --no-build    only the journeys, on the last build
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node.sh

BUILD=1
JOURNEYS=1
case "${1:-}" in
  --build-only) JOURNEYS=0 ;;
  --no-build) BUILD=0 ;;
  "") ;;
  *)
    echo "Unknown option $1 (use --build-only or --no-build)."
    exit 1
    ;;
esac

export E2E_PORT="${E2E_PORT:-4790}"
export E2E_WEB_DIR="${E2E_WEB_DIR:-.e2e-web}"
# The map page loads its script, style sheet and tiles from the demo server that served the build.
export MAP_SCRIPT_URL="${MAP_SCRIPT_URL:-/maps/leaflet/leaflet.js}"
export MAP_STYLE_URL="${MAP_STYLE_URL:-/maps/leaflet/leaflet.css}"
# A default written inside ${…:-…} would end at the template's first closing brace: keep it in a variable.
LOCAL_TILES='/maps/tiles/{z}/{x}/{y}.svg'
export MAP_TILE_URL="${MAP_TILE_URL:-$LOCAL_TILES}"
mapfile -t FILES < <(cd e2e && ls -1 ./*.e2e.ts 2> /dev/null | sed 's|^\./||' | LC_ALL=C sort)
if [ "${#FILES[@]}" -eq 0 ]; then
  echo "No journeys in e2e/."
  exit 0
fi

if [ "$JOURNEYS" -eq 1 ]; then
  CHROMIUM="${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser || true)}"
  if [ -z "$CHROMIUM" ] || [ ! -x "$CHROMIUM" ]; then
    echo "The browser journeys need Chromium. Install Debian's package (sudo apt-get install chromium)"
    echo "or point CHROMIUM_PATH at a Chromium binary."
    exit 1
  fi
  export CHROMIUM_PATH="$CHROMIUM"

  # A server still listening from an earlier run would answer in place of this run's: refuse instead.
  for i in "${!FILES[@]}"; do
    port=$((E2E_PORT + i))
    if (exec 3<> "/dev/tcp/127.0.0.1/$port") 2> /dev/null; then
      echo "Port $port (for e2e/${FILES[$i]}) is already taken, perhaps by a demo server left from an earlier run."
      echo "Stop it (ss -ltnp \"sport = :$port\" names the process) or give the journeys other ports: E2E_PORT=<first port> bash scripts/e2e.sh"
      exit 1
    fi
  done
fi

if [ "$BUILD" -eq 1 ]; then
  # The build talks to whichever server serves it (API_URL=origin), so one build serves every file.
  # The other build values are baked into the bundle where Metro's cache does not see them: each set
  # of values gets a cache of its own, which never holds another set's bundle and needs no --clear.
  VALUES="$(env | grep -E '^(APP_ENV|GOOGLE_MAPS_ANDROID_KEY|EAS_PROJECT_ID|DEMO_CODE|ADMIN_PANEL_URL|SCHOOL_WEB_URL|MAP_SCRIPT_URL|MAP_STYLE_URL|MAP_TILE_URL)=' | LC_ALL=C sort || true)"
  CACHE="${TMPDIR:-/tmp}/tovelani-e2e-build-$(printf '%s' "$VALUES" | sha1sum | cut -c1-12)"
  mkdir -p "$CACHE"
  { TMPDIR="$CACHE" API_URL=origin npx expo export --platform web --output-dir "$E2E_WEB_DIR" &&
    npx tsx scripts/finish-web.ts "$E2E_WEB_DIR"; } > .e2e-build.log 2>&1 || {
    cat .e2e-build.log
    exit 1
  }
  rm -f .e2e-build.log
  echo "Web build in $E2E_WEB_DIR"
fi

if [ "$JOURNEYS" -eq 1 ]; then
  if [ ! -f "$E2E_WEB_DIR/index.html" ]; then
    echo "No web build in $E2E_WEB_DIR: run bash scripts/e2e.sh (or --build-only) first."
    exit 1
  fi
  CONCURRENCY="${E2E_CONCURRENCY:-$(($(nproc) / 2 > 0 ? $(nproc) / 2 : 1))}"
  node --import tsx --test --test-concurrency="$CONCURRENCY" "${FILES[@]/#/e2e/}"
fi

#!/usr/bin/env bash
# Builds the web app and serves it with the demo school server on one address.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node.sh
HOST="${HOST:-127.0.0.1}"
PORT="${PORT:-4000}"
export API_URL="${API_URL:-http://${HOST}:${PORT}}"
# The demo's map draws from the demo server's own copies and never reaches a public host.
export MAP_SCRIPT_URL="${MAP_SCRIPT_URL:-/maps/leaflet/leaflet.js}"
export MAP_STYLE_URL="${MAP_STYLE_URL:-/maps/leaflet/leaflet.css}"
# A default written inside ${…:-…} would end at the template's first closing brace: keep it in a variable.
LOCAL_TILES='/maps/tiles/{z}/{x}/{y}.svg'
export MAP_TILE_URL="${MAP_TILE_URL:-$LOCAL_TILES}"
# --clear: the build values are baked in, and a cached transform would keep an older address.
npx expo export --platform web --clear --output-dir dist
npx tsx scripts/finish-web.ts dist
# One bus (Route 1, Aarav's, whose school shows the bus on the home) drives round its route from
# the start, its children boarding at their stops, so a newcomer signed in as Meera sees a live bus.
SIMULATE_TRIP="${SIMULATE_TRIP:-trip-am-1}" WEB_DIR=dist HOST="$HOST" PORT="$PORT" exec npx tsx server/main.ts

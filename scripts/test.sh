#!/usr/bin/env bash
# Every check of the project. The checks that need no browser run side by side (each one's output is
# shown once it ends), then the browser journeys; the time of each stage and the total close the run.
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/node.sh

LOGS="$(mktemp -d "${TMPDIR:-/tmp}/tovelani-test.XXXXXX")"
STARTED=$(date +%s)
NAMES=()
PIDS=()
TIMES=()
FAILED=0

clock() { printf '%d:%02d' $(($1 / 60)) $(($1 % 60)); }

# Starts a stage in the background: `start "Name" command args…`
start() {
  local name="$1" n=${#NAMES[@]}
  shift
  NAMES+=("$name")
  (
    begun=$(date +%s)
    "$@" > "$LOGS/$n.log" 2>&1
    status=$?
    echo "$status $(($(date +%s) - begun))" > "$LOGS/$n.status"
    exit "$status"
  ) &
  PIDS+=($!)
}

# Waits for the stages started since the last call, then prints their output in order.
finish() {
  local i
  for i in "${!PIDS[@]}"; do wait "${PIDS[$i]}" 2> /dev/null || true; done
  for i in "${!NAMES[@]}"; do
    [ -f "$LOGS/$i.shown" ] && continue
    touch "$LOGS/$i.shown"
    read -r status seconds < "$LOGS/$i.status"
    printf '\n== %s\n' "${NAMES[$i]}"
    cat "$LOGS/$i.log"
    TIMES+=("$(clock "$seconds")  ${NAMES[$i]}$([ "$status" -eq 0 ] || echo ' (failed)')")
    [ "$status" -eq 0 ] || FAILED=1
  done
  PIDS=()
}

summary() {
  # Interrupted: stop the stages still running (each by its own process id).
  for pid in "${PIDS[@]:-}"; do [ -n "$pid" ] && kill "$pid" 2> /dev/null; done
  printf '\n== Times\n'
  [ ${#TIMES[@]} -gt 0 ] && printf '%s\n' "${TIMES[@]}"
  printf '%s  total%s\n' "$(clock $(($(date +%s) - STARTED)))" "$([ "$FAILED" -eq 0 ] || echo ' (failed)')"
  rm -rf "$LOGS"
}
trap summary EXIT
trap 'FAILED=1; exit 130' INT TERM

android_bundle() {
  npx expo export --platform android --output-dir .android-bundle > "$LOGS/android.log" 2>&1 || {
    cat "$LOGS/android.log"
    return 1
  }
  echo "Android bundle built"
}

start "Type check (app and server)" npm run --silent typecheck
start "Lint" npm run --silent lint
start "Unit and integration tests (Jest)" npx jest --ci
start "Date handling again, west of UTC" \
  env TEST_TZ=America/Los_Angeles npx jest --ci --selectProjects app --testPathPatterns "src/core/format|src/features/attendance|src/screens/parent/AttendanceScreen|src/features/leave|src/screens/parent/ApplyLeaveScreen"
start "Android bundle" android_bundle
HAS_JOURNEYS=0
if ls e2e/*.e2e.ts > /dev/null 2>&1; then
  HAS_JOURNEYS=1
  start "Web build for the browser journeys" bash scripts/e2e.sh --build-only
fi
finish
[ "$FAILED" -eq 0 ] || exit 1

if [ "$HAS_JOURNEYS" -eq 1 ]; then
  printf '\n== Browser journeys\n'
  begun=$(date +%s)
  bash scripts/e2e.sh --no-build || FAILED=1
  TIMES+=("$(clock $(($(date +%s) - begun)))  Browser journeys$([ "$FAILED" -eq 0 ] || echo ' (failed)')")
fi
[ "$FAILED" -eq 0 ] || exit 1

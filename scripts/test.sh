#!/usr/bin/env bash
# Every check of the project, in the order that fails fastest.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

step "Type check (app and server)"
npm run --silent typecheck

step "Lint"
npm run --silent lint

step "Unit and integration tests (Jest)"
npx jest --ci

step "Date handling again, west of UTC"
TEST_TZ=America/Los_Angeles npx jest --ci --selectProjects app --testPathPattern "src/core/format"

step "Android bundle"
npx expo export --platform android --output-dir .android-bundle > .android-bundle.log 2>&1 || {
  cat .android-bundle.log
  exit 1
}
rm -f .android-bundle.log
echo "Android bundle built"

if ls e2e/*.e2e.ts > /dev/null 2>&1; then
  step "Browser journeys"
  bash scripts/e2e.sh
fi

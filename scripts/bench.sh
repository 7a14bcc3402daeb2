#!/usr/bin/env bash
# Every measurement, each printing its own tables: one that fails is reported at the end and the others
# still run, so a bad run of one bench never hides the figures of the rest.
set -uo pipefail
cd "$(dirname "$0")/.."

FAILED=()
npx jest -c jest.bench.config.js --runInBand --verbose=false || FAILED+=("the benches in Jest (see above)")
node --import tsx scripts/size.bench.mjs "$@" || FAILED+=("scripts/size.bench.mjs")

if [ ${#FAILED[@]} -gt 0 ]; then
  printf '\nFailed: %s\n' "${FAILED[@]}"
  exit 1
fi

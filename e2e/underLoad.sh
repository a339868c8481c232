#!/usr/bin/env bash
# The browser tests while every core also runs a busy loop, as on a loaded machine: a test that waits for
# time instead of a state loses its race here. Arguments go to Playwright: `--repeat-each 3`, a test file.
set -euo pipefail
cd "$(dirname "$0")/.."

busy=()
stop() {
  for pid in "${busy[@]}"; do kill "$pid" 2>/dev/null || true; done
}
trap stop EXIT
trap 'exit 130' INT TERM

for _ in $(seq "$(nproc)"); do
  (while :; do :; done) &
  busy+=("$!")
done
npx playwright test "$@"

#!/usr/bin/env bash
# All tests: unit and component tests, the Android build checks, then the browser tests
# against the simulator.
set -euo pipefail
cd "$(dirname "$0")/.."

# The browser tests drive Debian's Chromium, never a downloaded browser.
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "Chromium is missing: installing Debian's package (apt-get install chromium)"
  SUDO=""
  if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
  $SUDO env DEBIAN_FRONTEND=noninteractive apt-get update -qq
  $SUDO env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
fi

npx jest --ci
npx tsx scripts/audit_check.ts
npx tsx scripts/android_check.ts
npx playwright test

#!/usr/bin/env bash
# All tests: unit and component tests, the Android build checks, then the browser tests
# against the simulator.
set -euo pipefail
cd "$(dirname "$0")/.."

npx jest --ci
npx tsx scripts/audit_check.ts
npx tsx scripts/android_check.ts
npx playwright test

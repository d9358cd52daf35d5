#!/usr/bin/env bash
# All tests: unit and component tests, then the browser tests against the simulator.
set -euo pipefail
cd "$(dirname "$0")/.."

npx jest --ci
npx playwright test

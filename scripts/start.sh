#!/usr/bin/env bash
# Sets up what is missing, builds Stickora and starts it.
# Without a display, run it as: xvfb-run -a bash scripts/start.sh
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh app
npm run --silent build >/dev/null
exec node dist/host/main.js

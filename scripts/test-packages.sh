#!/usr/bin/env bash
# Builds the release files and uses them as a shop would: the Debian package
# installed with apt, started from its desktop entry, printing to LabelPDF,
# removed; the Windows installer run silently under Wine. Needs root (apt),
# a display and the CUPS queue, as scripts/test.sh provides them. On a
# machine shared by several checkouts, one run at a time installs the package.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ "$(id -u)" != 0 ]; then
  echo "test-packages: installing the package needs root; skipped" >&2
  exit 0
fi
exec 9>/tmp/stickora-package-test.lock
flock 9
start=$(date +%s)
node scripts/package.mjs
echo "test-packages: release files built in $(( $(date +%s) - start )) s"
npx playwright test --config playwright.packages.config.ts

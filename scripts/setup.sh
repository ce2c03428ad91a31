#!/usr/bin/env bash
# Installs what Stickora needs and is missing: Debian packages (when run as
# root; otherwise it prints the exact command to run) and the npm packages.
#   scripts/setup.sh app    what the application needs
#   scripts/setup.sh test   that, plus what the tests need
#   scripts/setup.sh bench  that, plus the peer program the benchmarks compare with
set -euo pipefail
cd "$(dirname "$0")/.."

# zenity draws the native save dialog (Save as PDF) and the start-up error notice on Linux;
# chromium-l10n gives the window's own dialogs (printing) the user's language; cups-client prints.
# The Debian package depends on the same list (scripts/package/deb.mjs).
APP_PKGS=(chromium chromium-l10n fonts-liberation2 fonts-noto-color-emoji zenity cups-client)
# Renders the PDFs, up in a third of chromium's time; without it chromium itself
# renders them, so a machine lacking it is told but not stopped.
FAST_PKGS=(chromium-headless-shell)
TEST_PKGS=(cups cups-client printer-driver-cups-pdf poppler-utils zbar-tools xvfb openbox xauth openssl xdotool)
# The save dialog's test reads window properties (xprop); attaching the dialog uses python3.
TEST_PKGS+=(x11-utils python3)
# The release files: built (makensis, lintian) and tried (apt, and Wine for the 64-bit installer).
TEST_PKGS+=(nsis lintian wine wine64)

# gLabels, the open-source peer the print benchmark is timed against: benchmarks only.
BENCH_PKGS=(glabels)

want=("${APP_PKGS[@]}")
[ "${1:-app}" = test ] && want+=("${TEST_PKGS[@]}")
[ "${1:-app}" = bench ] && want+=("${TEST_PKGS[@]}" "${BENCH_PKGS[@]}")

installed() { dpkg-query -W -f='${Status}' "$1" 2>/dev/null | grep -q 'install ok installed'; }

missing=()
for p in "${want[@]}"; do installed "$p" || missing+=("$p"); done
faster=()
for p in "${FAST_PKGS[@]}"; do installed "$p" || faster+=("$p"); done

if [ ${#faster[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ]; then
    # The shell and the browser share one build (both pin chromium-common to
    # their own version): the browser is upgraded along with it.
    missing+=("${faster[@]}")
    [[ " ${missing[*]} " == *" chromium "* ]] || missing+=(chromium)
  else
    echo "setup: printing is faster with ${faster[*]}: sudo apt-get install ${faster[*]} chromium" >&2
  fi
fi

if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ]; then
    echo "setup: installing ${missing[*]}"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
  else
    echo "setup: these Debian packages are missing. Install them, then run this again:" >&2
    echo "  sudo apt-get install ${missing[*]}" >&2
    exit 1
  fi
fi

if ! command -v node >/dev/null || ! node -e 'process.exit(+process.versions.node.split(".")[0] >= 20 ? 0 : 1)'; then
  echo "setup: Node.js 20 or later is needed" >&2
  exit 1
fi

# npm ci only when the lock file changed since the last install.
stamp=node_modules/.stickora-lock
lock_sum=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ "${CI:-}" = true ] || [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$lock_sum" ]; then
  npm ci --no-audit --no-fund --loglevel=error
  echo "$lock_sum" > "$stamp"
fi

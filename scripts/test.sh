#!/usr/bin/env bash
# Sets up what is missing, starts what the tests need (a CUPS scheduler with the
# cups-pdf queue LabelPDF, and a virtual display with a window manager when
# there is no display), then runs every check: types, lint, unit tests of the
# host and of the interface, end-to-end tests. Stops what it started.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh test

started=()
cleanup() {
  for pid in "${started[@]}"; do kill "$pid" 2>/dev/null || true; done
}
trap cleanup EXIT

# CUPS, with a PDF printer standing in for a label printer. (lpstat -r exits 0
# whether or not the scheduler runs: only its words tell.)
cups_up() { [ "$(LC_ALL=C lpstat -r 2>/dev/null)" = 'scheduler is running' ]; }
if ! cups_up; then
  if [ "$(id -u)" = 0 ]; then
    /usr/sbin/cupsd -f &
    started+=($!)
    for _ in $(seq 1 100); do cups_up && break; sleep 0.1; done
  else
    echo "test: the CUPS scheduler is not running (sudo service cups start)" >&2
  fi
fi
# Keep each job's document as it was received, so tests can read the text that was sent.
if [ "$(id -u)" = 0 ] && cups_up && ! grep -qx 'PreserveJobFiles Yes' /etc/cups/cupsd.conf; then
  cupsctl PreserveJobFiles=Yes
  for _ in $(seq 1 100); do cups_up && break; sleep 0.1; done
fi
if cups_up && ! lpstat -p LabelPDF >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then
    lpadmin -p LabelPDF -E -v cups-pdf:/ -m lsb/usr/cups-pdf/CUPS-PDF_opt.ppd
  else
    echo "test: add the test printer: sudo lpadmin -p LabelPDF -E -v cups-pdf:/ -m lsb/usr/cups-pdf/CUPS-PDF_opt.ppd" >&2
  fi
fi

# A display for the application window (minimise and restore need a window manager).
if [ -z "${DISPLAY:-}" ]; then
  for n in $(seq 90 120); do
    [ -e "/tmp/.X11-unix/X$n" ] || [ -e "/tmp/.X$n-lock" ] || break
  done
  Xvfb ":$n" -screen 0 1920x1200x24 -nolisten tcp >/dev/null 2>&1 &
  started+=($!)
  export DISPLAY=":$n"
  for _ in $(seq 1 100); do [ -e "/tmp/.X11-unix/X$n" ] && break; sleep 0.05; done
  openbox >/dev/null 2>&1 &
  started+=($!)
fi

npm run --silent typecheck
npm run --silent lint
npm run --silent build >/dev/null
npx vitest run
npx playwright test
# The release files, built, installed and started (as root; skipped otherwise).
bash scripts/test-packages.sh

#!/bin/sh
# Run by `npm test` before the tests: the browser tests drive Debian's chromium.
# Installs it when missing (as root, or through sudo that needs no password);
# otherwise stops at once with one line naming what to install.
set -u

if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi

need() {
  echo "npm test needs Debian's chromium for its browser tests: install it with 'sudo apt-get install chromium' (or set CHROMIUM_PATH to a Chromium binary)." >&2
  exit 1
}

if [ "$(id -u)" = "0" ]; then
  as_root=""
elif command -v sudo >/dev/null 2>&1 && sudo -n true >/dev/null 2>&1; then
  as_root="sudo -n"
else
  need
fi
command -v apt-get >/dev/null 2>&1 || need

echo "Installing Debian's chromium for the browser tests (apt-get install chromium)..."
$as_root apt-get update -qq >/dev/null || need
$as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null || need
command -v chromium >/dev/null 2>&1 || need

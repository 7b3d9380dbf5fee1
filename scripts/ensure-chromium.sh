#!/usr/bin/env bash
# Makes sure a system Chromium is there for the end-to-end tests and the benchmark.
# Installs Debian's package when it is missing and we may (root with apt-get); nothing is
# ever downloaded by the test tools themselves.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Chromium from Debian's packages…"
  apt-get update -q
  DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium
  exit 0
fi
echo "Chromium is missing: install it (e.g. sudo apt-get install chromium) or set CHROMIUM_PATH." >&2
exit 1

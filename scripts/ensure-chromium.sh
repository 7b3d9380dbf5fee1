#!/usr/bin/env bash
# Makes sure a system Chromium and a Chinese font are there for the end-to-end tests and the
# benchmark: without a CJK font every Chinese character is drawn as a fallback box of another
# width, so layouts and screenshots say nothing about a phone (every phone has a Chinese system
# font). Installs Debian's packages when they are missing and we may (root with apt-get);
# nothing is ever downloaded by the test tools themselves.
set -euo pipefail
missing=()
if ! { [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; } &&
  ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  missing+=(chromium)
fi
# macOS and other systems without fontconfig bring their own Chinese fonts.
if [ "$(uname -s)" = "Linux" ] && [ -z "$(fc-list :lang=zh family 2>/dev/null || true)" ]; then
  missing+=(fonts-noto-cjk)
fi
if [ ${#missing[@]} -eq 0 ]; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} from Debian's packages…"
  apt-get update -q
  DEBIAN_FRONTEND=noninteractive apt-get install -y -q "${missing[@]}"
  exit 0
fi
for m in "${missing[@]}"; do
  case "$m" in
    chromium) echo "Chromium is missing: install it (e.g. sudo apt-get install chromium) or set CHROMIUM_PATH." >&2 ;;
    fonts-noto-cjk) echo "No Chinese font (fc-list :lang=zh is empty): install one (e.g. sudo apt-get install fonts-noto-cjk)." >&2 ;;
  esac
done
exit 1

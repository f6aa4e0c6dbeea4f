#!/usr/bin/env bash
# The browser tests drive Debian's Chromium. Find it, or install it where this machine allows.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then
  exit 0
fi
for name in chromium chromium-browser; do
  if command -v "$name" >/dev/null 2>&1; then
    exit 0
  fi
done

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium not found: installing Debian's chromium and fonts-noto-cjk ..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
  command -v chromium >/dev/null 2>&1 && exit 0
fi

echo "Chromium is needed for the browser tests and was not found on PATH." >&2
echo "Install it with:  sudo apt-get install -y chromium fonts-noto-cjk" >&2
echo "or point CHROMIUM_PATH at a Chromium binary." >&2
exit 1

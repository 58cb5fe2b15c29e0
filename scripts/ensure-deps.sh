#!/usr/bin/env bash
# Installs what the demo and the tests need when it is missing: npm packages, MariaDB, Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

need_system=()
command -v mariadbd >/dev/null 2>&1 || [ -x /usr/sbin/mariadbd ] || need_system+=(mariadb-server)
if [ "${1:-}" != "--no-browser" ]; then
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need_system+=(chromium)
fi

if [ ${#need_system[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${need_system[*]} ..."
    apt-get update -q
    DEBIAN_FRONTEND=noninteractive apt-get install -y -q "${need_system[@]}"
  else
    echo "Missing system packages: ${need_system[*]}" >&2
    echo "Install them, for example: sudo apt-get install -y ${need_system[*]}" >&2
    exit 1
  fi
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages ..."
  npm ci --no-audit --no-fund
fi

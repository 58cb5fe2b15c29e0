#!/usr/bin/env bash
# The demo: MariaDB (demo data on first use; what users wrote is kept across restarts), the stand-in,
# and the built client on http://127.0.0.1:$PORT.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --no-browser

echo "Building the client ..."
npx vite build --logLevel warn
# Stops MariaDB also when its start or the demo data fail half-way.
trap 'npx tsx scripts/db.ts stop' EXIT
npx tsx scripts/db.ts start
npx tsx scripts/banner.ts
npx tsx server/main.ts

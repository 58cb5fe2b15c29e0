#!/usr/bin/env bash
# Every test layer, one after another: unit, integration (stand-in + MariaDB), browser (Chromium).
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1

export DB_SOCKET="${TEST_DB_SOCKET:-.data/mariadb-test/mysqld.sock}"
export DB_PORT="${TEST_DB_PORT:-3317}"
stop_db() { npx tsx scripts/db.ts stop >/dev/null 2>&1 || true; }
trap stop_db EXIT

echo "Building the client for the browser tests ..."
npx vite build --logLevel warn || exit 1

results=.data/test-results
rm -rf "$results" && mkdir -p "$results"
status=0
for layer in unit integration browser; do
  echo
  echo "=== $layer tests ==="
  npx vitest run --project "$layer" --reporter=default --reporter=json --outputFile.json="$results/$layer.json" || status=1
done

node -e '
  const fs = require("fs");
  let passed = 0, failed = 0, skipped = 0;
  for (const layer of ["unit", "integration", "browser"]) {
    const file = `${process.argv[1]}/${layer}.json`;
    if (!fs.existsSync(file)) { console.log(`${layer}: no results`); failed++; continue; }
    const r = JSON.parse(fs.readFileSync(file, "utf8"));
    console.log(`${layer}: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
    passed += r.numPassedTests; failed += r.numFailedTests + (r.numTotalTests ? 0 : 1);
    skipped += r.numPendingTests + r.numTodoTests;
  }
  console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
' "$results"
exit $status

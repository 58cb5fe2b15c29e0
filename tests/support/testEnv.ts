// Tests run on their own private MariaDB, so a running demo keeps its data.
process.env.DB_SOCKET ||= '.data/mariadb-test/mysqld.sock';
process.env.DB_PORT ||= '3317';
process.env.SERVER_DATA_DIR ||= '.data/server-test';
// The zone the test files run in: the demo data are seeded here (relative to today) in the same zone.
process.env.TZ = 'Europe/Moscow';

export {};

// The private MariaDB instance: created under .data/, started on its own port and socket,
// never a system service. Works as root (mariadbd then needs --user=root) and as an ordinary user.
import { spawn, execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import mysql from 'mysql2/promise';
import type { DbSettings } from '../config.ts';

const run = promisify(execFile);
/**
 * getuid does not exist on Windows; the optional call then gives undefined, which counts as not
 * root.
 */
const asRoot = process.getuid?.() === 0;

/**
 * PATH wins over the fixed folders, which are added because an ordinary user's PATH often lacks
 * the sbin ones. Empty PATH entries are skipped, as they would look in the current folder.
 */
function findProgram(name: string): string {
  const dirs = [...(process.env.PATH ?? '').split(':'), '/usr/sbin', '/usr/local/sbin', '/usr/bin'];
  for (const dir of dirs) {
    const candidate = path.join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  throw new Error(`${name} not found: install MariaDB (Debian: apt-get install mariadb-server)`);
}

const dataDir = (s: DbSettings) => path.join(s.home, 'data');
const pidFile = (s: DbSettings) => path.join(s.home, 'mariadbd.pid');
const logFile = (s: DbSettings) => path.join(s.home, 'mariadbd.log');

/**
 * Leaving out the password means the admin password; an empty string is kept as it is, which the
 * first login to a new instance needs. The caller must end the connection.
 */
export function adminConnection(s: DbSettings, password: string | undefined = s.adminPassword) {
  return mysql.createConnection({
    socketPath: s.socket,
    user: 'root',
    password,
    multipleStatements: true,
    charset: 'utf8mb4',
  });
}

/**
 * True means that the server runs and also accepts the admin password: a refused login counts as
 * no answer, just like a missing socket.
 */
async function answers(s: DbSettings): Promise<boolean> {
  try {
    const conn = await adminConnection(s);
    await conn.end();
    return true;
  } catch {
    return false;
  }
}

async function initialise(s: DbSettings): Promise<boolean> {
  // The folder of the system tables marks an instance that was already created. The result tells
  // startInstance whether root's password is still to be set.
  if (existsSync(path.join(dataDir(s), 'mysql'))) return false;
  mkdirSync(dataDir(s), { recursive: true });
  // The "normal" method lets root log in with an empty password rather than by system user, which
  // the first connection in startInstance relies on.
  await run(findProgram('mariadb-install-db'), [
    '--no-defaults',
    ...(asRoot ? ['--user=root'] : []),
    `--datadir=${dataDir(s)}`,
    '--auth-root-authentication-method=normal',
    '--skip-test-db',
  ]);
  return true;
}

/** Starts the instance unless it already answers; creates it on first use. */
export async function startInstance(s: DbSettings): Promise<void> {
  if (await answers(s)) return;
  const fresh = await initialise(s);
  const child = spawn(
    findProgram('mariadbd'),
    [
      '--no-defaults',
      ...(asRoot ? ['--user=root'] : []),
      `--datadir=${dataDir(s)}`,
      `--socket=${s.socket}`,
      `--port=${s.port}`,
      '--bind-address=127.0.0.1',
      `--pid-file=${pidFile(s)}`,
      `--log-error=${logFile(s)}`,
      '--skip-name-resolve',
      '--local-infile=0',
      '--character-set-server=utf8mb4',
      '--collation-server=utf8mb4_unicode_ci',
      '--innodb-buffer-pool-size=64M',
      '--innodb-flush-log-at-trx-commit=2',
    ],
    { detached: true, stdio: 'ignore' },
  );
  // Together with detached and the ignored stdio, this lets the calling script exit while the
  // server runs on.
  child.unref();

  const deadline = Date.now() + 60_000;
  for (;;) {
    // Early passes fail here while the socket is not open yet, so errors are dropped until the
    // deadline. Once the password is set, the check below succeeds with it and ends the loop.
    if (fresh) {
      // A new instance's root has no password until the first connection sets it.
      try {
        const conn = await adminConnection(s, '');
        await conn.query('ALTER USER root@localhost IDENTIFIED BY ?', [s.adminPassword]);
        await conn.end();
      } catch (error) {
        if (Date.now() > deadline) throw error;
      }
    }
    if (await answers(s)) return;
    // A server that exits by itself ends the wait at once instead of after 60 seconds, and the end
    // of its log goes into the error.
    if (child.exitCode !== null || Date.now() > deadline) {
      const log = existsSync(logFile(s)) ? readFileSync(logFile(s), 'utf8').split('\n').slice(-15).join('\n') : '';
      throw new Error(`MariaDB did not start (see ${logFile(s)})\n${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

export async function stopInstance(s: DbSettings): Promise<void> {
  if (!existsSync(pidFile(s))) return;
  const pid = Number(readFileSync(pidFile(s), 'utf8').trim());
  // A pid file left by a crash may name another program by now.
  const command = existsSync(`/proc/${pid}/cmdline`) ? readFileSync(`/proc/${pid}/cmdline`, 'utf8') : '';
  // Without a readable /proc entry the command is empty, so no signal is sent.
  if (!command.includes('mariadbd') && !command.includes('mysqld')) return;
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    return;
  }
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      // Signal 0 delivers nothing; it only tests whether the process exists and throws once it is
      // gone, which is the normal way out.
      process.kill(pid, 0);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`MariaDB (pid ${pid}) did not stop`);
}

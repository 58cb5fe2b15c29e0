// Settings of the stand-in and of the private MariaDB: the environment first, then .env.local, then .env.
import { config as loadDotenv } from 'dotenv';
import { fileURLToPath } from 'node:url';
import { availableParallelism } from 'node:os';
import path from 'node:path';

export const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

loadDotenv({ path: [path.join(rootDir, '.env.local'), path.join(rootDir, '.env')], quiet: true });

function setting(name: string, fallback?: string): string {
  const value = process.env[name];
  if (value !== undefined && value !== '') return value;
  if (fallback !== undefined) return fallback;
  throw new Error(`Setting ${name} is missing`);
}

function resolvePath(value: string): string {
  return path.isAbsolute(value) ? value : path.join(rootDir, value);
}

export interface DbSettings {
  port: number;
  socket: string;
  /** Folder of the instance: data, socket, log and pid live here. */
  home: string;
  adminPassword: string;
  appUser: string;
  appPassword: string;
}

export function dbSettings(): DbSettings {
  const socket = resolvePath(setting('DB_SOCKET', '.data/mariadb/mysqld.sock'));
  return {
    port: Number(setting('DB_PORT', '3316')),
    socket,
    home: path.dirname(socket),
    adminPassword: setting('DB_ADMIN_PASSWORD'),
    appUser: setting('DB_APP_USER', 'kelvara_app'),
    appPassword: setting('DB_APP_PASSWORD'),
  };
}

export interface QueryKeys {
  aesKey: Buffer;
  aesIv: Buffer;
  signLead: string;
  signTail: string;
  fingerprintDigits: string;
}

/** A key setting is the Base64 text of 32 hexadecimal digits. */
function keyBytes(name: string): Buffer {
  const hex = Buffer.from(setting(name), 'base64').toString('utf8');
  if (!/^[0-9a-fA-F]{32}$/.test(hex)) throw new Error(`Setting ${name} must be Base64 of 32 hexadecimal digits`);
  return Buffer.from(hex, 'hex');
}

export function queryKeys(): QueryKeys {
  return {
    aesKey: keyBytes('VITE_QUERY_AES_KEY'),
    aesIv: keyBytes('VITE_QUERY_AES_IV'),
    signLead: setting('VITE_QUERY_SIGN_LEAD'),
    signTail: setting('VITE_QUERY_SIGN_TAIL'),
    fingerprintDigits: setting('VITE_QUERY_FP_DIGITS'),
  };
}

/** What one request may send and get, and how long it may hold the database. */
export interface Limits {
  /** "query.php": one form field (the encrypted statement is by far the largest) and the whole form. */
  queryFieldBytes: number;
  queryRequestBytes: number;
  /** "uploadImage.php": the picture and the whole form; its text fields are short names. */
  uploadFileBytes: number;
  uploadRequestBytes: number;
  /** A JSON or form body of the REST endpoints. */
  restBodyBytes: number;
  /** One answer of "query.php": rows, and bytes of their names and values. */
  answerRows: number;
  answerBytes: number;
  /** A statement running longer is cut by the database. */
  statementSeconds: number;
  /** A request that finds no free database connection within this time is answered 503. */
  poolWaitMs: number;
  /** Database connections of one worker process for "query.php", and for the REST endpoints. */
  queryConnections: number;
  restConnections: number;
}

const MIB = 1024 * 1024;

function positiveNumber(name: string, fallback: number): number {
  const value = Number(setting(name, String(fallback)));
  if (!Number.isFinite(value) || value <= 0) throw new Error(`Setting ${name} must be a positive number`);
  return value;
}

export function limitSettings(): Limits {
  const n = positiveNumber;
  return {
    queryFieldBytes: n('LIMIT_QUERY_FIELD_BYTES', MIB),
    queryRequestBytes: n('LIMIT_QUERY_REQUEST_BYTES', 2 * MIB),
    uploadFileBytes: n('LIMIT_UPLOAD_FILE_BYTES', 5 * MIB),
    uploadRequestBytes: n('LIMIT_UPLOAD_REQUEST_BYTES', 6 * MIB),
    restBodyBytes: n('LIMIT_REST_BODY_BYTES', 256 * 1024),
    answerRows: n('LIMIT_ANSWER_ROWS', 20_000),
    answerBytes: n('LIMIT_ANSWER_BYTES', 8 * MIB),
    statementSeconds: n('LIMIT_STATEMENT_SECONDS', 10),
    poolWaitMs: n('LIMIT_POOL_WAIT_MS', 2000),
    queryConnections: n('DB_QUERY_CONNECTIONS', 6),
    restConnections: n('DB_REST_CONNECTIONS', 4),
  };
}

export interface ServerSettings {
  host: string;
  port: number;
  /** Folder of the built client that the stand-in serves. */
  clientDir: string;
  /** Folder for uploaded pictures and the development outboxes. */
  dataDir: string;
  /** Where the client is served: the payment page returns to its "#/success". */
  siteUrl: string;
  /** The client's hosts of the site endpoints (uploads) and of the REST and payment endpoints; empty = where the client is served. */
  siteHost: string;
  apiHost: string;
  /** Worker processes of `server/main.ts`, each with its own database connections. */
  workers: number;
  logLevel: string;
  limits: Limits;
}

export function serverSettings(): ServerSettings {
  const host = setting('HOST', '127.0.0.1');
  const port = Number(setting('PORT', '8080'));
  return {
    host,
    port,
    clientDir: resolvePath(setting('CLIENT_DIR', 'dist')),
    dataDir: resolvePath(setting('SERVER_DATA_DIR', '.data/server')),
    siteUrl: setting('SITE_URL', `http://${host}:${port}/`),
    siteHost: setting('VITE_SITE_HOST', ''),
    apiHost: setting('VITE_API_HOST', ''),
    // Half the cores, the other half for MariaDB and the clients of this machine.
    workers: Math.round(positiveNumber('SERVER_WORKERS', Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2))))),
    logLevel: setting('LOG_LEVEL', 'info'),
    limits: limitSettings(),
  };
}

export interface PublicOrigins {
  /** Where uploaded pictures are served. */
  site: string;
  /** Where the REST and payment endpoints are served. */
  api: string;
}

/** The origins of the addresses the stand-in hands out: the configured hosts, never a request's Host. */
export function publicOrigins(s: Pick<ServerSettings, 'siteUrl' | 'siteHost' | 'apiHost'>): PublicOrigins {
  const served = new URL(s.siteUrl).origin;
  const origin = (host: string) => host.replace(/\/+$/, '') || served;
  return { site: origin(s.siteHost), api: origin(s.apiHost) };
}

export interface DbAccount {
  user: string;
  password: string;
}

/**
 * The accounts that run the client's statements: one per connection of every worker, so that no
 * connection can see another's statements in the process list (the database shows each account
 * only its own sessions).
 */
export function statementAccounts(s: DbSettings = dbSettings(), server: ServerSettings = serverSettings()): DbAccount[] {
  const count = server.workers * server.limits.queryConnections;
  return Array.from({ length: count }, (_, i) => ({ user: `${s.appUser}_q${i + 1}`, password: s.appPassword }));
}

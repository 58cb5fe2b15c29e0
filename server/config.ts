// Settings of the stand-in and of the private MariaDB: the environment first, then .env.local, then .env.
import { config as loadDotenv } from 'dotenv';
import { fileURLToPath } from 'node:url';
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

export interface ServerSettings {
  host: string;
  port: number;
  /** Folder of the built client that the stand-in serves. */
  clientDir: string;
  /** Folder for uploaded pictures and the development outboxes. */
  dataDir: string;
}

export function serverSettings(): ServerSettings {
  return {
    host: setting('HOST', '127.0.0.1'),
    port: Number(setting('PORT', '8080')),
    clientDir: resolvePath(setting('CLIENT_DIR', 'dist')),
    dataDir: resolvePath(setting('SERVER_DATA_DIR', '.data/server')),
  };
}

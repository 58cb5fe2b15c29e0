// The query transport: one encrypted, signed SQL statement per request to "query.php".
import { Capacitor } from '@capacitor/core';
import { api } from '@/boot/http';
import { HttpError, type HttpResponse } from '@/utils/httpClient';
import { settings } from '@/config';
import { timeZoneOffset } from '@/utils/timeZone';
import {
  encryptTransportText,
  fingerprintOf,
  hexFromSetting,
  signatureOf,
  stampOf,
  transportText,
  type TransportKeys,
} from './transportCrypto';

export const MAIN_DB = 'kelvara';

/** A row as the server sends it: every value text, NULL as null. */
export type Row = Record<string, string | null>;
/** An insert answers the new id; an update or delete whether it matched a row. */
export interface WriteAnswer {
  id: number | string | boolean;
}

let currentDatabase: string | undefined;

export function setClubDatabase(clubId: number | string): void {
  currentDatabase = `club_${clubId}`;
}

const keys: TransportKeys = {
  aesKeyHex: hexFromSetting(settings.queryAesKey),
  aesIvHex: hexFromSetting(settings.queryAesIv),
  signLead: settings.querySignLead,
  signTail: settings.querySignTail,
  fingerprintDigits: settings.queryFingerprintDigits,
};

function requestForm(sql: string, db: string): FormData {
  const text = transportText(sql);
  const stamp = `${globalThis.navigator?.userAgent ?? ''} ${Capacitor.getPlatform()} ${stampOf(new Date())}`;
  const form = new FormData();
  form.append('db', db);
  form.append('query', encryptTransportText(text, keys));
  form.append('stoken', signatureOf(text, keys));
  form.append('timeZone', timeZoneOffset());
  form.append('s', stamp);
  form.append('h', fingerprintOf(stamp, keys));
  return form;
}

function describeFailure(error: unknown): string {
  if (error instanceof HttpError) return [error.failure, error.status, error.message].filter(Boolean).join(' ');
  return error instanceof Error ? error.message : String(error);
}

/** Runs one statement on `db`, or on the current club database. */
export async function query<T = Row[]>(sql: string, db?: string): Promise<HttpResponse<T>> {
  const database = db ?? currentDatabase;
  if (!database) throw new Error('Database not defined');
  let response: HttpResponse<T>;
  try {
    response = await api.post<T>('query.php', requestForm(sql, database), { timeout: 20000 });
  } catch (error) {
    // Only what went wrong: the request itself carries the statement, sign-in passwords included.
    console.error('Connection error:', describeFailure(error));
    throw error;
  }
  const body: unknown = response.data;
  if (body === '' || body === undefined || body === null) {
    console.trace('Query error', response.status);
    throw new Error('Query error');
  }
  return response;
}

export function queryMeta<T = Row[]>(sql: string): Promise<HttpResponse<T>> {
  return query<T>(sql, MAIN_DB);
}

// The query transport: one encrypted, signed SQL statement per request to "query.php".
import { api } from '@/boot/http';
import { HttpError, type HttpResponse } from '@/utils/httpClient';
import { settings } from '@/config';
import { timeZoneOffset } from '@/utils/timeZone';
import { hexFromSetting, requestFields, type TransportKeys } from './transportCrypto';
import type { AnswerAware } from './failures';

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

/** The database statements go to when none is named. */
export function currentClubDatabase(): string | undefined {
  return currentDatabase;
}

const keys: TransportKeys = {
  aesKeyHex: hexFromSetting(settings.queryAesKey),
  aesIvHex: hexFromSetting(settings.queryAesIv),
  signLead: settings.querySignLead,
  signTail: settings.querySignTail,
  fingerprintDigits: settings.queryFingerprintDigits,
};

/** Time-out of one query request; other calls on the site API base keep the client's 10 s. */
export const QUERY_TIMEOUT_MS = 20_000;

function requestForm(sql: string, db: string): FormData {
  const web = globalThis.navigator;
  const sender = { userAgent: web?.userAgent ?? '', platform: web?.platform ?? '', moment: new Date(), timeZone: timeZoneOffset() };
  const form = new FormData();
  for (const [name, value] of requestFields(sql, db, keys, sender)) form.append(name, value);
  return form;
}

/**
 * A request on the site API base that failed: no answer, a time-out or an unsuccessful status. It
 * tells only what went wrong, never the request (a query's sealed statement, a phone number).
 */
export class TransportError extends Error implements AnswerAware {
  override readonly name = 'TransportError';
  /** Offline, timed out, refused or reset: the server never answered. */
  readonly noAnswer: boolean;

  constructor(
    /** What failed: "timeout", "network" (no answer) or "status" (an unsuccessful one). */
    readonly code: string | undefined,
    /** The HTTP status of an unsuccessful answer. */
    readonly status: number | undefined,
    message: string,
  ) {
    super(message);
    this.noAnswer = code === 'timeout' || code === 'network';
  }
}

export function transportErrorOf(error: unknown): TransportError {
  if (error instanceof HttpError) return new TransportError(error.failure, error.status, error.message);
  return new TransportError(undefined, undefined, error instanceof Error ? error.message : String(error));
}

/** Runs one statement on `db`, or on the current club database. */
export async function query<T = Row[]>(sql: string, db?: string): Promise<HttpResponse<T>> {
  const database = db ?? currentDatabase;
  if (!database) throw new Error('Database not defined');
  let response: HttpResponse<T>;
  try {
    response = await api.post<T>('query.php', requestForm(sql, database), { timeout: QUERY_TIMEOUT_MS });
  } catch (error) {
    const failure = transportErrorOf(error);
    console.error('Connection error:', failure);
    throw failure;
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

// Posts to the platform's REST endpoints: a JSON body through the plain client, at most 30 s.
// A failure is logged by its status and answer body only: the request configuration carries the
// employee credentials, so neither it nor the transport's own error object is ever logged or passed on.
import type { AxiosInstance } from 'axios';
import CryptoJS from 'crypto-js';
import type { SessionUser } from '@/model/types';

export const REST_TIMEOUT_MS = 30_000;

/** HTTP basic authentication of an employee call. */
export interface EmployeeCredentials {
  username: string;
  password: string;
}

/** The signed-in trainer's phone and the lower-case hexadecimal MD5 of the trainer's id. */
export function employeeCredentials(trainer: Pick<SessionUser, 'id' | 'tel'>): EmployeeCredentials {
  return { username: trainer.tel, password: CryptoJS.MD5(String(trainer.id)).toString(CryptoJS.enc.Hex) };
}

/** A REST call that got no readable answer: refused, failed, timed out or answered garbage. */
export class RestCallFailed extends Error {
  constructor(
    readonly path: string,
    readonly status?: number,
  ) {
    super(status ? `REST call ${path} failed with status ${status}` : `REST call ${path} failed`);
  }
}

export type RestAnswer = Record<string, unknown>;

const pathOf = (url: string) => url.split('?', 1)[0];

function isAnswer(body: unknown): body is RestAnswer {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

interface TransportFailure {
  response?: { status?: number; data?: unknown };
  code?: string;
}

/** Resolves with the answer object; rejects with `RestCallFailed` on anything else. */
export async function restPost<T extends RestAnswer = RestAnswer>(
  http: AxiosInstance,
  url: string,
  body: unknown,
  auth?: EmployeeCredentials,
): Promise<T> {
  const path = pathOf(url);
  let answer: unknown;
  try {
    ({ data: answer } = await http.post(url, body, { timeout: REST_TIMEOUT_MS, ...(auth ? { auth } : {}) }));
  } catch (error) {
    const { response, code } = error as TransportFailure;
    console.error('REST call failed:', path, response?.status ?? code ?? 'no answer', response?.data);
    throw new RestCallFailed(path, response?.status);
  }
  if (!isAnswer(answer)) {
    console.error('REST call answered garbage:', path, answer);
    throw new RestCallFailed(path);
  }
  return answer as T;
}

/** The answer's `result`; an answer without success is written to the console whole. */
export function resultOf(answer: RestAnswer, url: string): boolean {
  if (answer.result !== true) console.warn('REST call without success:', pathOf(url), answer);
  return answer.result === true;
}

// Posts to the platform's REST endpoints: a JSON body through the plain client, at most 30 s.
// A failure is logged by its status and answer body only: the request configuration carries the
// employee credentials, so neither it nor the transport's own error object is ever logged or passed on.
import type { SessionUser } from '@/model/types';
import { md5Hex } from '@/utils/md5';
import { HttpError, type BasicAuth, type HttpClient } from '@/utils/httpClient';
import type { AnswerAware } from '@/model/failures';

export const REST_TIMEOUT_MS = 30_000;

/** HTTP basic authentication of an employee call. */
export type EmployeeCredentials = BasicAuth;

/** The signed-in trainer's phone and the lower-case hexadecimal MD5 of the trainer's id. */
export function employeeCredentials(trainer: Pick<SessionUser, 'id' | 'tel'>): EmployeeCredentials {
  return { username: trainer.tel, password: md5Hex(String(trainer.id)) };
}

/** A REST call that got no readable answer: refused, failed, timed out or answered garbage. */
export class RestCallFailed extends Error implements AnswerAware {
  constructor(
    readonly path: string,
    readonly status?: number,
    /** Offline, timed out, refused or reset: the server never answered. */
    readonly noAnswer = false,
  ) {
    super(status ? `REST call ${path} failed with status ${status}` : `REST call ${path} failed`);
  }
}

export type RestAnswer = Record<string, unknown>;

const pathOf = (url: string) => url.split('?', 1)[0];

function isAnswer(body: unknown): body is RestAnswer {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** Resolves with the answer object; rejects with `RestCallFailed` on anything else. */
export async function restPost<T extends RestAnswer = RestAnswer>(
  http: HttpClient,
  url: string,
  body: unknown,
  auth?: EmployeeCredentials,
): Promise<T> {
  const path = pathOf(url);
  let answer: unknown;
  try {
    ({ data: answer } = await http.post(url, body, { timeout: REST_TIMEOUT_MS, ...(auth ? { auth } : {}) }));
  } catch (error) {
    const failure = error instanceof HttpError ? error : undefined;
    console.error('REST call failed:', path, failure?.status ?? failure?.failure ?? 'no answer', failure?.data);
    throw new RestCallFailed(path, failure?.status, failure ? failure.failure !== 'status' : true);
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

// An HTTP client whose requests never leave the test: each one is answered by the given function.
import { createHttpClient, type HttpClient } from '@/utils/httpClient';

export type Answer = (request: Request) => Response | Promise<Response>;

export function answeringClient(answer: Answer): HttpClient {
  return createHttpClient({}, async (input, init) => answer(new Request(new URL(String(input), 'http://test.invalid'), init)));
}

export const json = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** Requests still unanswered, kept reachable: a Request follows its caller's signal only through a weak
 * reference, so one collected while waiting would never hear the abort. */
const unanswered = new Set<Request>();

/** Answers nothing: the request ends only when it is abandoned. */
export const never = (request: Request): Promise<Response> =>
  new Promise((_resolve, reject) => {
    unanswered.add(request);
    request.signal.addEventListener('abort', () => {
      unanswered.delete(request);
      reject(new DOMException('aborted', 'AbortError'));
    });
  });

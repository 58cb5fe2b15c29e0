// What the log keeps of a request. A payment page's address carries its token, which is the
// capability to complete that top-up: the log names the page without it.
import type { FastifyRequest } from 'fastify';

const PAYMENT_TOKEN = /(\/payments\/pay\/)[^/?#]+/g;

export const loggedUrl = (url: string) => url.replace(PAYMENT_TOKEN, '$1<token>');

/** The logger settings with the request lines written through `loggedUrl`. */
export function withRedactedUrls(logger: boolean | object): boolean | object {
  if (logger === false) return false;
  const serializers = {
    req: (request: FastifyRequest) => ({ method: request.method, url: loggedUrl(request.url), host: request.host, remoteAddress: request.ip, remotePort: request.socket?.remotePort }),
  };
  return { ...(logger === true ? {} : logger), serializers };
}

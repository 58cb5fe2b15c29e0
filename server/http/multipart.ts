// Multipart forms, read within limits: the body is read by fastify up to the route's body limit
// (cut off and refused beyond it), then split here, each field checked against its own limit
// before any text is made of it.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface FormFile {
  field: string;
  filename: string;
  type: string;
  data: Buffer;
}

export interface Form {
  fields: Record<string, string>;
  files: FormFile[];
}

export interface FormLimits {
  fieldBytes: number;
  fileBytes: number;
  parts: number;
  files: number;
}

/** A request the server refuses to read further: 413 with a short text. */
export class TooLarge extends Error {
  readonly statusCode = 413;
}

/** A body that is not the multipart form it claims to be: 400. */
export class Malformed extends Error {
  readonly statusCode = 400;
}

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');
const MAX_HEADER_BYTES = 2048;

function boundaryOf(contentType: string | undefined): string {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType ?? '');
  if (!match) throw new Malformed('multipart form without a boundary');
  return match[1] ?? match[2];
}

const DISPOSITION_NAME = /;\s*name=(?:"([^"]*)"|([^\s;"]+))/i;
const DISPOSITION_FILENAME = /;\s*filename=(?:"([^"]*)"|([^\s;"]+))/i;

function dispositionParameter(disposition: string, parameter: RegExp): string | undefined {
  const match = parameter.exec(disposition);
  return match ? (match[1] ?? match[2]) : undefined;
}

function partHeaders(bytes: Buffer): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of bytes.toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new Malformed('bad part header');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** The fields and files of a multipart body; nothing of a part over its limit is kept. */
export function parseMultipart(body: Buffer, contentType: string | undefined, limits: FormLimits): Form {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const partEnd = Buffer.concat([CRLF, delimiter]);
  // No prototype: a field may be called "__proto__" or "constructor" like any other.
  const form: Form = { fields: Object.create(null) as Record<string, string>, files: [] };
  let parts = 0;
  let at = body.indexOf(delimiter);
  if (at < 0) throw new Malformed('no part');
  for (;;) {
    at += delimiter.length;
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return form; // "--": the closing delimiter
    if (!body.subarray(at, at + 2).equals(CRLF)) throw new Malformed('bad delimiter line');
    const headersEnd = body.indexOf(HEADERS_END, at + 2);
    if (headersEnd < 0 || headersEnd - at > MAX_HEADER_BYTES) throw new Malformed('bad part headers');
    const next = body.indexOf(partEnd, headersEnd + 4);
    if (next < 0) throw new Malformed('unterminated part');
    if (++parts > limits.parts) throw new TooLarge('too many form parts');

    const headers = partHeaders(body.subarray(at + 2, headersEnd));
    const disposition = headers['content-disposition'] ?? '';
    const name = dispositionParameter(disposition, DISPOSITION_NAME);
    if (!/^form-data\s*;/i.test(disposition) || name === undefined) throw new Malformed('part without a form-data name');
    const filename = dispositionParameter(disposition, DISPOSITION_FILENAME);
    const content = body.subarray(headersEnd + 4, next);
    if (filename === undefined) {
      if (content.length > limits.fieldBytes) throw new TooLarge(`form field "${name.slice(0, 32)}" too large`);
      form.fields[name] = content.toString('utf8');
    } else {
      if (form.files.length >= limits.files) throw new TooLarge('too many files');
      if (content.length > limits.fileBytes) throw new TooLarge('file too large');
      form.files.push({ field: name, filename, type: headers['content-type'] ?? '', data: Buffer.from(content) });
    }
    at = next + 2;
  }
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The limits of a route's multipart form; routes without them take no such form. */
    formLimits?: FormLimits;
  }
}

/** Reads multipart bodies of the routes that take them (within the route's `bodyLimit`). */
export function registerMultipartParser(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request: FastifyRequest, body: Buffer, done) => {
    const limits = request.routeOptions.config.formLimits;
    if (!limits) return done(new Malformed('this address takes no multipart form'), undefined);
    try {
      done(null, parseMultipart(body, request.headers['content-type'], limits));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}

export function isForm(body: unknown): body is Form {
  return typeof body === 'object' && body !== null && 'fields' in body && 'files' in body;
}

// "uploadImage.php": stores one picture under an existing club's folder and answers its address on
// the configured site host. The picture is written to a file of its own and renamed into place, so a
// reader never sees half a picture and concurrent uploads to one name leave one whole picture.
import { randomUUID } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Limits } from '../config.ts';
import type { Pool } from '../db/pool.ts';
import { isForm } from '../http/multipart.ts';
import { BadInput, clubDatabase } from '../rest/input.ts';

export const UPLOADS_PATH = '/uploads';
const FOLDER = /^clubdata\/club_([0-9]+)\/[a-z0-9-]{1,40}$/;
// The stored name: letters, digits, "-" and "_", maybe with an extension (the picture's own kind decides it).
const KEY = /^([A-Za-z0-9_-]{1,64})(\.[A-Za-z0-9]{1,5})?$/;

/** The picture kinds accepted, told by their first bytes rather than by what the sender claims. */
function imageExtension(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.subarray(0, 6).toString('latin1') === 'GIF87a' || bytes.subarray(0, 6).toString('latin1') === 'GIF89a') return 'gif';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return undefined;
}

function refuse(reply: FastifyReply, message: string) {
  reply.log.warn({ reason: message }, 'picture refused');
  return reply.code(400).send({ status: 'ERROR', message });
}

/** Writes the picture beside its place and renames it there. */
async function storeWhole(file: string, picture: Buffer): Promise<void> {
  const temporary = `${file}.${randomUUID()}.part`;
  try {
    await writeFile(temporary, picture);
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

export interface UploadStore {
  pool: Pool;
  uploadsDir: string;
  /** The origin of the addresses answered. */
  origin: string;
  limits: Limits;
}

export function registerUploadImage(app: FastifyInstance, { pool, uploadsDir, origin, limits }: UploadStore, apiBase: string): void {
  // A few short text fields beside the one picture.
  const formLimits = { fieldBytes: 1024, fileBytes: limits.uploadFileBytes, files: 1, parts: 8 };
  app.post(`${apiBase}/uploadImage.php`, { bodyLimit: limits.uploadRequestBytes, config: { formLimits } }, async (request, reply) => {
    if (!isForm(request.body)) return refuse(reply, 'multipart form expected');
    const { fields, files } = request.body;
    const { key = '', folder = '' } = fields;
    const name = KEY.exec(key)?.[1];
    const clubId = FOLDER.exec(folder)?.[1];
    if (!clubId || !name) return refuse(reply, 'bad folder or key');
    const picture = files.find((file) => file.field === 'file')?.data;
    if (!picture) return refuse(reply, 'file missing');
    const extension = imageExtension(picture);
    if (!extension) return refuse(reply, 'not an image');

    try {
      await clubDatabase(pool, clubId);
    } catch (error) {
      if (error instanceof BadInput) return refuse(reply, 'unknown club');
      throw error;
    }

    const relative = `${folder}/${name}.${extension}`;
    await mkdir(path.join(uploadsDir, folder), { recursive: true });
    await storeWhole(path.join(uploadsDir, relative), picture);
    request.log.info({ file: relative, bytes: picture.length }, 'picture stored');
    return { status: 'OK', url: `${origin}${UPLOADS_PATH}/${relative}` };
  });
}

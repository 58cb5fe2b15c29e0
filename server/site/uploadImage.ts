// "uploadImage.php": stores one picture under the club's folder and answers its address.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Limits } from '../config.ts';
import { isForm } from '../http/multipart.ts';

export const UPLOADS_PATH = '/uploads';
const FOLDER = /^clubdata\/club_\d+\/[a-z0-9-]{1,40}$/;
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

export function registerUploadImage(app: FastifyInstance, uploadsDir: string, limits: Limits, apiBase: string): void {
  // A few short text fields beside the one picture.
  const formLimits = { fieldBytes: 1024, fileBytes: limits.uploadFileBytes, files: 1, parts: 8 };
  app.post(`${apiBase}/uploadImage.php`, { bodyLimit: limits.uploadRequestBytes, config: { formLimits } }, async (request, reply) => {
    if (!isForm(request.body)) return refuse(reply, 'multipart form expected');
    const { fields, files } = request.body;
    const { key = '', folder = '' } = fields;
    const name = KEY.exec(key)?.[1];
    if (!FOLDER.test(folder) || !name) return refuse(reply, 'bad folder or key');
    const picture = files.find((file) => file.field === 'file')?.data;
    if (!picture) return refuse(reply, 'file missing');
    const extension = imageExtension(picture);
    if (!extension) return refuse(reply, 'not an image');

    const relative = `${folder}/${name}.${extension}`;
    await mkdir(path.join(uploadsDir, folder), { recursive: true });
    await writeFile(path.join(uploadsDir, relative), picture);
    request.log.info({ file: relative, bytes: picture.length }, 'picture stored');
    return { status: 'OK', url: `${request.protocol}://${request.host}${UPLOADS_PATH}/${relative}` };
  });
}

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { findUserById } from '../../accounts/users.ts';
import { jsonRefusal, refusingErrors, shortRefusal } from '../../http/refusals.ts';
import { memberOf, requireMember } from '../auth.ts';
import type { BackendContext } from '../context.ts';

interface ImageKind {
  ext: string;
  mime: string;
}

/** Recognises the image formats we keep by their first bytes; the name and declared type are the sender's word only. */
export function imageKind(bytes: Buffer): ImageKind | undefined {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', mime: 'image/jpeg' };
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: 'png', mime: 'image/png' };
  const ascii = bytes.subarray(0, 12).toString('latin1');
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) return { ext: 'gif', mime: 'image/gif' };
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return { ext: 'webp', mime: 'image/webp' };
  return undefined;
}

const FILES_PATH = '/zuvro/api/files/';
const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp)$/;

function storedNameOf(address: string): string | undefined {
  let pathname: string;
  try {
    pathname = new URL(address).pathname;
  } catch {
    return undefined;
  }
  if (!pathname.startsWith(FILES_PATH)) return undefined;
  const name = pathname.slice(FILES_PATH.length);
  return STORED_NAME.test(name) ? name : undefined;
}

/** True when an address is one this backend gave out for a file the member uploaded. */
export function uploadOwnedBy(ctx: BackendContext, address: string, userId: number): boolean {
  const name = storedNameOf(address);
  return (
    name !== undefined &&
    ctx.db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(name, userId) !== undefined
  );
}

function refusal(message: string) {
  return { success: false, message, errors: { file: [message] } };
}

/** Multipart limits the parser enforces, in the words the member sees. */
function multipartProblem(code: unknown, maxKilobytes: number): [number, string] {
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return [413, `The file may not be greater than ${maxKilobytes} kilobytes.`];
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return [422, 'The file field is required.'];
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return [413, 'Send one file only.'];
    default:
      // A body that is not valid multipart (no boundary, cut short, broken part headers).
      return [400, 'The upload could not be read. Please choose the file again.'];
  }
}

/**
 * Keeps a member's latest uploads and the one their saved identity details name, and forgets the
 * rest; answers the names whose files are to be removed. Runs in one transaction, so an identity
 * saved at the same moment cannot name a file this removes.
 */
function forgetOlderUploads(ctx: BackendContext, userId: number): string[] {
  return ctx.db.transaction(() => {
    const idUrl = findUserById(ctx.db, userId)?.id_url;
    const named = idUrl ? storedNameOf(idUrl) : undefined;
    const older = ctx.db
      .prepare('SELECT name FROM uploads WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?')
      .all(userId, ctx.settings.uploadsKept) as { name: string }[];
    const stale = older.map((row) => row.name).filter((name) => name !== named);
    const forget = ctx.db.prepare('DELETE FROM uploads WHERE name = ?');
    for (const name of stale) forget.run(name);
    return stale;
  })();
}

export function uploadRoutes(ctx: BackendContext) {
  const member = requireMember(ctx);
  const maxKilobytes = Math.floor(ctx.settings.maxUploadBytes / 1024);
  const uploadLimit = { rateLimit: { max: ctx.settings.uploadRateLimit, timeWindow: '1 minute' } };

  return async function routes(app: FastifyInstance): Promise<void> {
    const uploadErrors = refusingErrors(jsonRefusal(refusal));
    const options = { config: uploadLimit, preHandler: member, errorHandler: uploadErrors };
    app.post('/uploading-file', options, async (request, reply) => {
      const user = memberOf(request);
      let bytes: Buffer | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file' && part.fieldname === 'file' && bytes === undefined) bytes = await part.toBuffer();
          else if (part.type === 'file') part.file.resume(); // extra parts are drained and ignored
        }
      } catch (error) {
        const [status, message] = multipartProblem((error as { code?: unknown }).code, maxKilobytes);
        request.log.info(`Upload refused: ${(error as Error).message}`);
        return reply.code(status).send(refusal(message));
      }
      if (!bytes || bytes.length === 0) return reply.code(422).send(refusal('The file field is required.'));
      const kind = imageKind(bytes);
      if (!kind) return reply.code(422).send(refusal('The file must be an image.'));

      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
      // Identity documents: readable by the server's own user only.
      await fs.promises.writeFile(path.join(ctx.uploadsDir, name), bytes, { mode: 0o600 });
      ctx.db
        .prepare('INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(name, user.id, kind.mime, bytes.length, Date.now());
      const stale = forgetOlderUploads(ctx, user.id);
      await Promise.all(stale.map((old) => fs.promises.rm(path.join(ctx.uploadsDir, old), { force: true })));
      return reply
        .code(201)
        .send({ success: true, message: 'File uploaded.', file: `${ctx.publicUrl()}${FILES_PATH}${name}` });
    });

    // Uploaded identity documents are private: only the member who uploaded one can read it back.
    app.get<{ Params: { name: string } }>(
      '/files/:name',
      { preHandler: member, errorHandler: refusingErrors(shortRefusal) },
      async (request, reply) => {
        const user = memberOf(request);
        const { name } = request.params;
        const row = STORED_NAME.test(name)
          ? (ctx.db.prepare('SELECT mime FROM uploads WHERE name = ? AND user_id = ?').get(name, user.id) as
              { mime: string } | undefined)
          : undefined;
        // Opened before answering: a file removed a moment ago (a newer upload replaced it) is not found.
        const file = row && (await fs.promises.open(path.join(ctx.uploadsDir, name)).catch(() => undefined));
        if (!row || !file) return reply.code(404).send({ message: 'File not found.' });
        return reply
          .header('Content-Type', row.mime)
          .header('Cache-Control', 'private, no-store')
          .header('X-Content-Type-Options', 'nosniff')
          .send(file.createReadStream());
      },
    );
  };
}

/**
 * The upload host: pictures sent as multipart (one file part named "file1") by a signed-in user
 * are kept in memory (a bounded store, see core/images.ts) and served under /img/.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../core/context';
import { UPLOAD_FILES } from '../server';

// Only pictures: anything else served back from this origin could be run as a page.
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/bmp': 'bmp',
  'image/x-ms-bmp': 'bmp',
  'image/gif': 'gif',
  'image/webp': 'webp',
};
const CONTENT_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', bmp: 'image/bmp', gif: 'image/gif', webp: 'image/webp' };

/** The first bytes of each picture format: a file is kept only when its bytes are what its type claims. */
const SIGNATURES: Record<string, (data: Buffer) => boolean> = {
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  jpg: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  gif: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')),
  bmp: (b) => b.length >= 14 && b.subarray(0, 2).toString('latin1') === 'BM',
  webp: (b) => b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
};

export const UPLOAD_PART = 'file1';
export const NOT_A_PICTURE = '文件不是图片类型';
export const TOO_LARGE = '上传图片不能大于5M';
export const TOO_MANY_FILES = `一次最多上传${UPLOAD_FILES}个文件`;
const TOO_MANY_PARTS = '上传内容过多';

/** The refusal of a limit the multipart reader ran into, or undefined for any other failure. */
function limitRefusal(err: unknown): string | undefined {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return TOO_LARGE;
  if (code === 'FST_FILES_LIMIT') return TOO_MANY_FILES;
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return TOO_MANY_PARTS;
  return undefined;
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  ctx.route('POST', '/api/other/file/upload', { auth: true }, async ({ req, reply }) => {
    if (!req.isMultipart()) return reply.code(400).send(ctx.fail(400, '请选择要上传的文件', { files: [] }));
    // Read every part first: a request refused on its last part keeps none of its files.
    const pictures: { data: Buffer; ext: string; fileName: string }[] = [];
    try {
      for await (const part of req.files()) {
        const file = part as MultipartFile;
        if (file.fieldname !== UPLOAD_PART) {
          await file.toBuffer();
          continue;
        }
        const ext = EXTENSIONS[file.mimetype.toLowerCase()];
        const data = await file.toBuffer();
        if (!ext) return ctx.fail(101, NOT_A_PICTURE, { files: [] });
        if (data.length === 0) return ctx.fail(101, '文件为空', { files: [] });
        if (!SIGNATURES[ext](data)) return ctx.fail(101, NOT_A_PICTURE, { files: [] });
        pictures.push({ data, ext, fileName: file.filename || `未命名文件.${ext}` });
      }
    } catch (err) {
      const refused = limitRefusal(err);
      if (refused) return reply.code(413).send(ctx.fail(413, refused, { files: [] }));
      throw err;
    }
    if (!pictures.length) return reply.code(400).send(ctx.fail(400, '请选择要上传的文件', { files: [] }));
    const files = pictures.map(({ data, ext, fileName }) => ({
      saveUrl: ctx.img.put(data, CONTENT_TYPES[ext], ext),
      fileName,
      fileSize: data.length,
      contentType: CONTENT_TYPES[ext],
    }));
    return ctx.ok(undefined, { msg: '上传成功', files });
  });
}

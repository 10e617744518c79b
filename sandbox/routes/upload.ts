/**
 * The upload host: pictures sent as multipart (one file part named "file1") by a signed-in user
 * are kept in memory (a bounded store, see core/images.ts) and served under /img/.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../core/context';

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

function isTooLarge(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { statusCode?: number }).statusCode === 413;
}

export const UPLOAD_PART = 'file1';

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  ctx.route('POST', '/api/other/file/upload', { auth: true }, async ({ req, reply }) => {
    if (!req.isMultipart()) return reply.code(400).send(ctx.fail(400, '请选择要上传的文件', { files: [] }));
    const files: { saveUrl: string; fileName: string; fileSize: number; contentType: string }[] = [];
    try {
      for await (const part of req.files()) {
        const file = part as MultipartFile;
        if (file.fieldname !== UPLOAD_PART) {
          await file.toBuffer();
          continue;
        }
        const ext = EXTENSIONS[file.mimetype.toLowerCase()];
        const data = await file.toBuffer();
        if (!ext) return ctx.fail(101, '文件不是图片类型', { files: [] });
        if (data.length === 0) return ctx.fail(101, '文件为空', { files: [] });
        const saveUrl = ctx.img.put(data, CONTENT_TYPES[ext], ext);
        files.push({ saveUrl, fileName: file.filename || `未命名文件.${ext}`, fileSize: data.length, contentType: CONTENT_TYPES[ext] });
      }
    } catch (err) {
      if (isTooLarge(err)) return reply.code(413).send(ctx.fail(413, '上传图片不能大于5M', { files: [] }));
      throw err;
    }
    if (!files.length) return reply.code(400).send(ctx.fail(400, '请选择要上传的文件', { files: [] }));
    return ctx.ok(undefined, { msg: '上传成功', files });
  });
}

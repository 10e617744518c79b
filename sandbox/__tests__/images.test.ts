/** @jest-environment node */
import sharp from 'sharp';

import { request, startTestSandbox, withDemoSession, type TestSandbox } from '../testing';

/**
 * Uploads are kept by this one server, and the reset before each test drops them.
 */
let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

/**
 * Builds the form body by hand so that a test can choose names, types and bytes freely. The
 * contents stay Buffers from start to end, because a detour through a string would damage binary
 * data.
 */
function multipart(parts: { name: string; filename: string; type: string; data: Buffer }[]) {
  // Must not occur inside a part's data, or the part would be cut short there.
  const boundary = '----sandboxtest7d9';
  const chunks = parts.flatMap((p) => [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`),
    p.data,
    Buffer.from('\r\n'),
  ]);
  // The last boundary carries two more dashes, which mark the end of the form. The header has to
  // name the same boundary, so body and type are returned together.
  return { body: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * With signedIn false the request goes out without a session and is otherwise unchanged.
 */
const upload = (parts: Parameters<typeof multipart>[0], signedIn = true) => {
  const { body, type } = multipart(parts);
  const path = signedIn ? withDemoSession('/api/other/file/upload') : '/api/other/file/upload';
  return request(`${sb.url}${path}`, { method: 'POST', body, headers: { 'Content-Type': type } });
};

describe('upload host', () => {
  it('keeps a picture and serves it under /img/', async () => {
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#3388FF' } }).png().toBuffer();
    const res = await upload([{ name: 'file1', filename: '截图.png', type: 'image/png', data: png }]);
    const body = res.json<{ ret: number; files: { saveUrl: string; fileName: string }[] }>();
    expect(body).toMatchObject({ ret: 100, files: [{ fileName: '截图.png', fileSize: png.length, contentType: 'image/png' }] });
    // The stored name is made of eight digits for the folder and 24 hex digits. Of the uploaded
    // name just the extension shows, while fileName gives the original back.
    expect(body.files[0].saveUrl).toMatch(/^upload\/\d{8}\/[0-9a-f]{24}\.png$/);
    const served = await request(`${sb.url}/img/${body.files[0].saveUrl}`);
    expect(served.headers['content-type']).toBe('image/png');
    // Keeps browsers from guessing another type than the one declared.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.body.equals(png)).toBe(true);
  });

  // The large row is one byte over 5 MB and is stopped with HTTP 413; the other two come back as
  // 200 with ret 101.
  it.each([
    ['a page posing as a file', [{ name: 'file1', filename: 'x.html', type: 'text/html', data: Buffer.from('<script>1</script>') }], 200, 101],
    ['an empty file', [{ name: 'file1', filename: 'a.jpg', type: 'image/jpeg', data: Buffer.alloc(0) }], 200, 101],
    ['a picture of 5 MB and more', [{ name: 'file1', filename: 'big.jpg', type: 'image/jpeg', data: Buffer.alloc(5 * 1024 * 1024 + 1) }], 413, 413],
  ])('refuses %s', async (_name, parts, status, ret) => {
    const res = await upload(parts);
    expect(res.status).toBe(status);
    expect(res.json()).toMatchObject({ ret, files: [] });
  });

  it('takes files only from a signed-in user', async () => {
    // The three bytes are the start of a JPEG. Type and name are fine too, so the missing session
    // is what is refused.
    const res = await upload([{ name: 'file1', filename: 'a.jpg', type: 'image/jpeg', data: Buffer.from([0xff, 0xd8, 0xff]) }], false);
    expect(res.json()).toMatchObject({ ret: 106 });
  });

  it('keeps only the part named file1', async () => {
    // The same picture under the name "file" leaves nothing to keep, which counts as a bad
    // request.
    const res = await upload([{ name: 'file', filename: 'a.jpg', type: 'image/jpeg', data: Buffer.from([0xff, 0xd8, 0xff]) }]);
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({ ret: 400, files: [] });
  });

  it('refuses a request that is not multipart', async () => {
    const res = await sb.post('/api/other/file/upload', { file: 'x' }, { auth: true });
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({ ret: 400, files: [] });
  });

  it('forgets uploads on reset', async () => {
    const res = await upload([{ name: 'file1', filename: 'a.jpg', type: 'image/jpeg', data: Buffer.from([0xff, 0xd8, 0xff]) }]);
    const { saveUrl } = res.json<{ files: { saveUrl: string }[] }>().files[0];
    // Resets in the middle of the test, after the upload, so the address just handed out must stop
    // working.
    await sb.reset();
    expect((await request(`${sb.url}/img/${saveUrl}`)).status).toBe(404);
  });
});

describe('sandbox pictures', () => {
  it.each([
    ['sandbox/banner1.png', '', 'png', 750, 320],
    ['sandbox/banner1.png', '?w=300&h=100', 'png', 300, 100],
    ['sandbox/logo-yunqi.png', '', 'png', 240, 240],
    ['sandbox/products/p1.jpg', '?w=abc&h=99999', 'jpeg', 400, 400],
  ])('renders %s%s', async (path, query, format, width, height) => {
    const res = await request(`${sb.url}/img/${path}${query}`);
    expect(res.status).toBe(200);
    // Reads format and size from the picture itself and not from the headers. In the last row
    // neither "abc" nor 99999 is used: the picture comes out at 400 by 400.
    const meta = await sharp(res.body).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([format, width, height]);
  });

  // Covers a path that climbs out of its folder, an extension that is not served, an upload that
  // does not exist and a name outside both folders.
  it.each(['sandbox/../x.png', 'sandbox/a.gif', 'upload/none.png', 'other'])('answers 404 for %s', async (path) => {
    const res = await request(`${sb.url}/img/${path}`);
    expect(res.status).toBe(404);
    expect(res.json()).toMatchObject({ ret: 404 });
  });
});

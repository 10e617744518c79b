/** @jest-environment node */
import sharp from 'sharp';

import { request, startTestSandbox, withDemoSession, type TestSandbox } from '../testing';

let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

/**
 * Writes the multipart body by hand so that a test can make a part's name, declared type and bytes
 * disagree. In the body each delimiter is the boundary with two leading dashes, and the last one
 * has two more at its end. The line break after the data belongs to the delimiter, so it does not
 * count towards the file's size.
 */
function multipart(parts: { name: string; filename: string; type: string; data: Buffer }[]) {
  const boundary = '----sandboxtest7d9';
  const chunks = parts.flatMap((p) => [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`),
    p.data,
    Buffer.from('\r\n'),
  ]);
  return { body: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The session is put into the path. With signedIn set to false the same body goes out without any.
 * Content-Type has to repeat the boundary used in the body, or the parts cannot be found.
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
    // The stored path is built from eight digits, 24 hex characters and an extension. The name the
    // user gave comes back in fileName but is not part of the path.
    expect(body.files[0].saveUrl).toMatch(/^upload\/\d{8}\/[0-9a-f]{24}\.png$/);
    const served = await request(`${sb.url}/img/${body.files[0].saveUrl}`);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Compares byte for byte: the picture is stored as sent and not encoded again.
    expect(served.body.equals(png)).toBe(true);
  });

  it.each([
    ['a page posing as a file', [{ name: 'file1', filename: 'x.html', type: 'text/html', data: Buffer.from('<script>1</script>') }], 200, 101],
    ['an empty file', [{ name: 'file1', filename: 'a.jpg', type: 'image/jpeg', data: Buffer.alloc(0) }], 200, 101],
    ['a picture of 5 MB and more', [{ name: 'file1', filename: 'big.jpg', type: 'image/jpeg', data: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024)]) }], 413, 413],
  ])('refuses %s', async (_name, parts, status, ret) => {
    const res = await upload(parts);
    // Refused content still answers 200, with ret 101 in the body, whereas the size limit shows in
    // the HTTP status too. The large file opens with three JPEG signature bytes, so its 5,242,883
    // bytes are what gets it refused and not its type.
    expect(res.status).toBe(status);
    expect(res.json()).toMatchObject({ ret, files: [] });
  });

  // Only the opening bytes of each format, not complete pictures. They suffice because the upload
  // looks at the signature and does not decode the file.
  const SIGNED: Record<string, Buffer> = {
    'image/png': Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
    'image/jpeg': Buffer.from('ffd8ffe000104a464946', 'hex'),
    'image/gif': Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'),
    'image/bmp': Buffer.concat([Buffer.from('BM', 'latin1'), Buffer.alloc(20)]),
    'image/webp': Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4), Buffer.from('WEBPVP8 ', 'latin1')]),
  };

  it.each(Object.keys(SIGNED))('keeps %s whose bytes are that picture format', async (type) => {
    // The file name has no extension, so acceptance depends on the declared type and the bytes
    // alone.
    const res = await upload([{ name: 'file1', filename: 'a', type, data: SIGNED[type] }]);
    expect(res.json()).toMatchObject({ ret: 100, files: [{ contentType: type }] });
  });

  it.each([
    ['HTML bytes sent as a PNG', 'image/png', Buffer.from('<!doctype html><script>alert(1)</script>')],
    ['an SVG sent as a PNG', 'image/png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>')],
    ['PNG bytes sent as a JPEG', 'image/jpeg', SIGNED['image/png']],
    ['a RIFF that is no WebP', 'image/webp', Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4), Buffer.from('WAVEfmt ', 'latin1')])],
    ['a file shorter than its signature', 'image/png', Buffer.from([0x89, 0x50])],
  ])('refuses %s and keeps nothing', async (_name, type, data) => {
    // The server runs in the test's own process, which is why its store can be watched directly.
    // The spy still passes calls through to the real put.
    const put = jest.spyOn(sb.app.sandbox.img, 'put');
    try {
      const res = await upload([{ name: 'file1', filename: 'x.png', type, data }]);
      expect(res.json()).toEqual({ ret: 101, msg: '文件不是图片类型', files: [] });
      expect(put).not.toHaveBeenCalled();
    } finally {
      // The sandbox is shared by the whole suite, so the spy must come off even when an
      // expectation fails, or it would stay on for the tests after it.
      put.mockRestore();
    }
  });

  it('refuses too many files with a message of its own, keeping none of them', async () => {
    const put = jest.spyOn(sb.app.sandbox.img, 'put');
    try {
      // All six are acceptable on their own, so only their number can be the reason for the
      // refusal.
      const six = Array.from({ length: 6 }, (_, i) => ({ name: 'file1', filename: `${i}.png`, type: 'image/png', data: SIGNED['image/png'] }));
      const res = await upload(six);
      expect(res.status).toBe(413);
      expect(res.json()).toEqual({ ret: 413, msg: '一次最多上传5个文件', files: [] });
      // Has to come before the upload below, which does store files. None of the first five may be
      // kept when a sixth makes the request too large.
      expect(put).not.toHaveBeenCalled();
      // Five is still within the limit. Looking for 4.png, the last of them, shows that the reply
      // reaches to the end of the list.
      expect((await upload(six.slice(0, 5))).json()).toMatchObject({ ret: 100, files: expect.arrayContaining([expect.objectContaining({ fileName: '4.png' })]) });
    } finally {
      put.mockRestore();
    }
  });

  it.each<[string, Record<string, string>, number]>([
    ['the sign-in in its headers', { token: 'sandbox-demo-token', ptUserId: '10001' }, 100],
    ['a token of its headers that is no session', { token: 'nope', ptUserId: '10001' }, 106],
    ["a token of another user's id", { token: 'sandbox-demo-token', ptUserId: '10002' }, 106],
  ])('takes an upload with %s', async (_name, headers, ret) => {
    const { body, type } = multipart([{ name: 'file1', filename: 'a.jpg', type: 'image/jpeg', data: Buffer.from([0xff, 0xd8, 0xff]) }]);
    // Uses the bare path, so the headers are the only place a session can come from. Token and
    // user id must belong together: a valid token with another user's id gets 106, just like an
    // unknown token.
    const res = await request(`${sb.url}/api/other/file/upload`, { method: 'POST', body, headers: { 'Content-Type': type, ...headers } });
    expect(res.json()).toMatchObject({ ret });
    // The first logged entry is this upload, as the log is asked for this path only and the
    // sandbox was reset before the test.
    const [logged] = await sb.requests('/api/other/file/upload');
    expect(logged.query).toEqual({});
    expect(logged).toMatchObject({ headers });
  });

  it('takes files only from a signed-in user', async () => {
    const res = await upload([{ name: 'file1', filename: 'a.jpg', type: 'image/jpeg', data: Buffer.from([0xff, 0xd8, 0xff]) }], false);
    expect(res.json()).toMatchObject({ ret: 106 });
  });

  it('keeps only the part named file1', async () => {
    // Signed in and with bytes that pass elsewhere; the part's name is all that differs, and it
    // makes the whole request a 400.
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
    // A reset in the middle of the test: the path handed out before it must lead nowhere
    // afterwards.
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
    const meta = await sharp(res.body).metadata();
    // Without a query the picture has its own size, and w and h replace it. A width that is no
    // number and a height of 99999 do not fail the request; that picture comes out at 400 by 400.
    expect([meta.format, meta.width, meta.height]).toEqual([format, width, height]);
  });

  it.each(['sandbox/../x.png', 'sandbox/a.gif', 'upload/none.png', 'other'])('answers 404 for %s', async (path) => {
    const res = await request(`${sb.url}/img/${path}`);
    expect(res.status).toBe(404);
    // Even on the picture path a miss is answered in JSON, with ret repeating the HTTP status.
    expect(res.json()).toMatchObject({ ret: 404 });
  });
});

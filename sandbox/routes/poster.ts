/** Invitation posters, the user's invitation QR code and the share page it leads to. */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import type { SandboxContext } from '../core/context';

interface PosterRecord {
  id: number;
  imgUrl: string;
  title: string;
}

/**
 * Looks are dealt out by position and start over after the third, so a fourth poster (index 3, 3 %
 * 3 = 0) is drawn like the first.
 */
const POSTER_LOOKS = [
  { label: '邀请好友 免费代账', latin: 'Invite', from: '#3388FF', to: '#8EC5FF' },
  { label: '推荐有礼 一起省心', latin: 'Gift', from: '#FF7A45', to: '#FFC069' },
  { label: '专业会计 一对一服务', latin: 'Team', from: '#13A8A8', to: '#87E8DE' },
];

/** What the QR code of a user encodes: the invitation page with the user as inviter. */
export function invitationAddress(url: string, ptUserId: string): string {
  // Exactly one slash goes before the id: a url ending in "#/login" and one ending in "#/login/"
  // both give "#/login/7" for user 7. The id is encoded so that a slash or question mark in it
  // cannot end the part the share page reads.
  return `${url}${url.endsWith('/') ? '' : '/'}${encodeURIComponent(ptUserId)}`;
}

/**
 * Must match the whole string: http or https, then at least one character, with no white space,
 * quotes or angle brackets.
 */
const SAFE_URL = /^https?:\/\/[^\s"'<>]+$/i;

/**
 * The page is the same for every inviter. The id sits after the # of the address, which browsers
 * do not send to the server, so the script picks it out, undoes the encoding of invitationAddress
 * and shows a dash when there is none. Backslashes are doubled because the template literal takes
 * one of each pair.
 */
function sharePage(): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>注册领取免费代账</title>
<style>
  body{margin:0;font-family:'Noto Sans CJK SC',sans-serif;background:linear-gradient(#4C9BFF,#1F6FE5);min-height:100vh;color:#fff;text-align:center}
  h1{margin:0;padding:60px 20px 10px;font-size:28px}
  p{margin:8px 20px;font-size:15px;opacity:.9}
  .card{margin:30px 20px;background:#fff;color:#333;border-radius:12px;padding:24px}
  .card b{color:#3388FF}
</style></head>
<body>
<h1>邀请好友 免费代账</h1>
<p>下载 App 并用手机号注册，开通代理记账即享一个月免费服务</p>
<div class="card">邀请人编号：<b id="inviter">—</b></div>
<script>
  var m = /#\\/login\\/([^/?#]*)/.exec(location.hash);
  if (m) document.getElementById('inviter').textContent = decodeURIComponent(m[1]) || '—';
</script>
</body></html>`;
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const posters = ctx.slice('poster', () => ctx.fixture<{ posters: PosterRecord[] }>('home').posters);
  // Draws a picture for each poster at start-up, under the same imgUrl that getPoster hands out;
  // the two must stay equal for the poster to load.
  ctx.fixture<{ posters: PosterRecord[] }>('home').posters.forEach((poster, i) => {
    ctx.img(poster.imgUrl, { ...POSTER_LOOKS[i % POSTER_LOOKS.length], w: 540, h: 900, shape: 'ring' });
  });

  ctx.route('GET', '/poster/getPoster', { auth: true }, () =>
    ctx.okList(posters.get().map(({ id, imgUrl, title }) => ({ id, imgUrl, title }))),
  );

  // An <img> loads this directly, so a refusal is an HTTP status rather than an envelope.
  ctx.route('GET', '/poster/getShareQrcode', { auth: false }, async ({ query, reply }) => {
    // The route runs with auth off and an <img> cannot set headers, so the session is checked here
    // from the query.
    const user = ctx.users.session(query.token, query.ptUserId);
    if (!user) return reply.code(401).send(ctx.fail(106, '登录已失效,请重新登录'));
    // A missing address becomes '', which fails the pattern and ends in the 400 below.
    const url = query.url ?? '';
    if (!SAFE_URL.test(url)) return reply.code(400).send(ctx.fail(101, '分享地址有误'));
    // The inviter is the user of the session found above, not the raw id from the query.
    const png = await QRCode.toBuffer(invitationAddress(url, user.ptUserId), {
      type: 'png',
      width: 240,
      margin: 1,
      errorCorrectionLevel: 'M',
    });
    return reply.type('image/png').header('Cache-Control', 'no-store').send(png);
  });

  // Both spellings are registered because the shared address may carry the slash before its # or
  // not.
  for (const path of ['/share', '/share/']) {
    ctx.route('GET', path, { auth: false }, ({ reply }) =>
      reply.type('text/html; charset=utf-8').send(sharePage()),
    );
  }
}

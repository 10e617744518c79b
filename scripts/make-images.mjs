// Renders the app's artwork into assets/images/ (run with `npm run images`).
//
// Every picture is one row of PICTURES below:
//   { name, size: [w, h] in points at @1x, scales: [1, 2, 3], svg: () => '<svg …>' }
// and comes out as name.png, name@2x.png, name@3x.png (React Native picks the density).
// To add a picture (a mall category icon, say), add a row; for a line icon that should match the
// tab bar, draw its glyph on the 24-unit grid in GLYPHS and add `...glyphRows('name', ...)`, or
// call `glyphSvg(glyph, 'outline' | 'filled', colour)` in your own row. Colours live in COLORS.
// Keep new glyphs in the same hand: stroke 1.8 on the 24 grid, round caps and joins.
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const OUT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/images');
const FAVICON = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/favicon.ico');

const COLORS = {
  brand: '#3388FF',
  brandDark: '#1F6FE5',
  brandLight: '#DCEBFF',
  inactive: '#8a8a8a',
  badge: '#FF3B30',
  white: '#FFFFFF',
  wechat: '#09BB07',
  alipay: '#1677FF',
  save: '#3388FF',
};

const STROKE = 1.8; // on the 24-unit glyph grid

// A glyph draws on a 24x24 grid. `body` takes the paint for the current style:
//   line   - attributes for strokes in the icon colour
//   solid  - attributes for shapes that are outlined in outline style and filled in filled style
//   detail - attributes for inner marks: icon colour in outline style, white cut-outs when filled
const GLYPHS = {
  // home: a house with a door
  shouye: ({ solid, detail }) => `
    <path ${solid} d="M3.5 10.2 L12 3.4 L20.5 10.2 V19.4 a1.6 1.6 0 0 1 -1.6 1.6 H5.1 a1.6 1.6 0 0 1 -1.6 -1.6 Z"/>
    <path ${detail} d="M9.6 21 V15.2 a1 1 0 0 1 1 -1 H13.4 a1 1 0 0 1 1 1 V21"/>`,
  // mall: a shopping bag with a handle
  shancheng: ({ line, solid, detail }) => `
    <path ${line} d="M8.4 8.2 V6.8 a3.6 3.6 0 0 1 7.2 0 V8.2"/>
    <path ${solid} d="M5.2 8.2 H18.8 L18 19.4 a1.8 1.8 0 0 1 -1.8 1.6 H7.8 a1.8 1.8 0 0 1 -1.8 -1.6 Z"/>
    <path ${detail} d="M9.2 12.2 a2.8 2.8 0 0 0 5.6 0"/>`,
  // customer service: a headset with a microphone arm
  kefu: ({ line, solid }) => `
    <path ${line} d="M4.4 14 V12 a7.6 7.6 0 0 1 15.2 0 V14"/>
    <rect ${solid} x="3.4" y="12.6" width="4" height="6.4" rx="1.6"/>
    <rect ${solid} x="16.6" y="12.6" width="4" height="6.4" rx="1.6"/>
    <path ${line} d="M18.6 19 V19.6 a2 2 0 0 1 -2 2 H13.6"/>
    <circle ${solid} cx="12.6" cy="21.6" r="0.4"/>`,
  // progress: a clipboard with ticked rows
  jindu: ({ solid, detail }) => `
    <rect ${solid} x="4.6" y="4.6" width="14.8" height="16.6" rx="2"/>
    <rect ${solid} x="8.8" y="2.8" width="6.4" height="3.6" rx="1.2"/>
    <path ${detail} d="M8 11.2 L9.3 12.5 L11.4 10.3"/>
    <path ${detail} d="M13.4 11.4 H16"/>
    <path ${detail} d="M8 16.2 L9.3 17.5 L11.4 15.3"/>
    <path ${detail} d="M13.4 16.4 H16"/>`,
  // me: head and shoulders
  wode: ({ solid }) => `
    <circle ${solid} cx="12" cy="8" r="4.2"/>
    <path ${solid} d="M4.2 20.4 a7.8 6.6 0 0 1 15.6 0 a0.8 0.8 0 0 1 -0.8 0.8 H5 a0.8 0.8 0 0 1 -0.8 -0.8 Z"/>`,
};

const strokeAttrs = (color, width = STROKE) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

function glyphPaint(style, color) {
  const line = strokeAttrs(color);
  if (style === 'filled') {
    return { line, solid: `fill="${color}" ${line.replace('fill="none" ', '')}`, detail: strokeAttrs(COLORS.white) };
  }
  return { line, solid: line, detail: line };
}

// The glyph on its 24 grid, optionally with extra markup on top (e.g. the unread dot).
function glyphSvg(glyph, style, color, overlay = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${GLYPHS[glyph](glyphPaint(style, color))}${overlay}</svg>`;
}

const TAB_SIZE = [40, 40]; // drawn large so they stay crisp when the tab bar scales them down
const DENSITIES = [1, 2, 3];

// Inactive gray outline `name` and active brand-blue filled `aname`.
function glyphRows(name, size = TAB_SIZE) {
  return [
    { name, size, scales: DENSITIES, svg: () => glyphSvg(name, 'outline', COLORS.inactive) },
    { name: `a${name}`, size, scales: DENSITIES, svg: () => glyphSvg(name, 'filled', COLORS.brand) },
  ];
}

// The app's mark: a white ledger book with ruled lines and a tick, on a blue rounded square.
// `inset` is the square's margin and `radius` its corners, both on a 100-unit canvas.
function logoSvg({ inset = 0, radius = 20 } = {}) {
  const side = 100 - inset * 2;
  const s = side / 100; // the book is drawn on the square's own 100 grid
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${COLORS.brand}"/>
        <stop offset="1" stop-color="${COLORS.brandDark}"/>
      </linearGradient>
    </defs>
    <rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="${radius}" fill="url(#bg)"/>
    <g transform="translate(${inset} ${inset}) scale(${s})">
      <rect x="27" y="20" width="46" height="60" rx="6" fill="${COLORS.white}"/>
      <rect x="27" y="20" width="10" height="60" rx="5" fill="${COLORS.brandLight}"/>
      <rect x="33" y="20" width="4" height="60" fill="${COLORS.brandLight}"/>
      <g ${strokeAttrs(COLORS.brand, 4.5)}>
        <path d="M44 34 H64"/>
        <path d="M44 45 H64"/>
        <path d="M44 58 L50 64 L63 51"/>
      </g>
    </g>
  </svg>`;
}

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// Mall category badges (44 pt): [name, gradient from, gradient to, mark on a 44 grid].
const MALL_CATEGORIES = [
  // company registration: an office block with a flag
  ['mallzhuce', '#4DA3FF', '#1F6FE5', `
    <path d="M14 33 V17 H25 V33 M25 33 V22 H31 V33" ${strokeAttrs(COLORS.white, 2.2)}/>
    <path d="M11 33 H33" ${strokeAttrs(COLORS.white, 2.2)}/>
    <path d="M17.5 21 H21.5 M17.5 25 H21.5 M17.5 29 H21.5" ${strokeAttrs(COLORS.white, 1.8)}/>
    <path d="M19.5 17 V10.5" ${strokeAttrs(COLORS.white, 1.8)}/>
    <path d="M19.5 10.5 H25 L23.4 12.6 L25 14.6 H19.5 Z" fill="${COLORS.white}"/>`],
  // bookkeeping and tax: a ledger with a ticked line
  ['malljizhang', '#FFB347', '#FF7A2F', `
    <rect x="13" y="10" width="18" height="24" rx="2.5" ${strokeAttrs(COLORS.white, 2.2)}/>
    <path d="M13 10 V34" ${strokeAttrs(COLORS.white, 3.2)}/>
    <path d="M18 16.5 H26.5 M18 21.5 H26.5" ${strokeAttrs(COLORS.white, 1.8)}/>
    <path d="M18 27 L20.5 29.5 L26 24.5" ${strokeAttrs(COLORS.white, 2)}/>`],
  // points exchange: a gift box with a bow
  ['mallduihuan', '#FFD36B', '#E6A520', `
    <rect x="11.5" y="19" width="21" height="14" rx="2" ${strokeAttrs(COLORS.white, 2.2)}/>
    <rect x="10" y="14.5" width="24" height="4.5" rx="1.5" fill="${COLORS.white}"/>
    <path d="M22 14.5 V33" ${strokeAttrs(COLORS.white, 2.2)}/>
    <path d="M22 14.5 C19 9 14.5 10.5 16.5 14.5 M22 14.5 C25 9 29.5 10.5 27.5 14.5" ${strokeAttrs(COLORS.white, 1.8)}/>`],
  // brand design: a pen nib over a stroke
  ['mallsheji', '#B08CFF', '#7550F0', `
    <path d="M22 9.5 L29.5 20.5 L22 31 L14.5 20.5 Z" ${strokeAttrs(COLORS.white, 2.2)}/>
    <path d="M22 22.5 V31" ${strokeAttrs(COLORS.white, 1.8)}/>
    <circle cx="22" cy="20.5" r="2" fill="${COLORS.white}"/>
    <path d="M12 34.5 C17 32 27 32 32 34.5" ${strokeAttrs(COLORS.white, 2)}/>`],
  // trademark registration: a round seal with a registered mark
  ['mallshangbiao', '#4FD8A8', '#12A57A', `
    <circle cx="22" cy="21" r="10.5" ${strokeAttrs(COLORS.white, 2.2)}/>
    <path d="M18.5 26.5 V15.5 H22.6 a3.1 3.1 0 0 1 0 6.2 H18.5 M22.2 21.7 L25.8 26.5" ${strokeAttrs(COLORS.white, 2)}/>
    <path d="M15 33.5 H29" ${strokeAttrs(COLORS.white, 2.2)}/>`],
];

function mallCategoryRows() {
  return MALL_CATEGORIES.map(([name, from, to, mark]) => ({
    name,
    size: [44, 44],
    scales: DENSITIES,
    svg: () =>
      svg(44, 44, `
        <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
        <circle cx="22" cy="22" r="22" fill="url(#g)"/>${mark}`),
  }));
}

export const PICTURES = [
  // tab bar
  ...Object.keys(GLYPHS).flatMap((name) => glyphRows(name)),
  {
    name: 'unreadkefu',
    size: TAB_SIZE,
    scales: DENSITIES,
    // White ring keeps the dot apart from the headset's arc.
    svg: () =>
      glyphSvg('kefu', 'outline', COLORS.inactive, `<circle cx="19.6" cy="4.4" r="3.9" fill="${COLORS.white}"/><circle cx="19.6" cy="4.4" r="2.9" fill="${COLORS.badge}"/>`),
  },

  // success tick of the loading overlay (sits on a dark translucent box)
  {
    name: 'submit',
    size: [50, 50],
    scales: DENSITIES,
    svg: () =>
      svg(50, 50, `<circle cx="25" cy="25" r="22" ${strokeAttrs(COLORS.white, 2.6)}/>
        <path d="M15 25.5 L22 32.5 L35.5 18.5" ${strokeAttrs(COLORS.white, 3.2)}/>`),
  },

  // logo on the sign-in page
  { name: 'kefutou', size: [54, 54], scales: DENSITIES, svg: () => logoSvg({ radius: 19 }) },

  // customer's avatar in the chat when the company has no logo
  {
    name: 'touxiang',
    size: [40, 40],
    scales: DENSITIES,
    svg: () =>
      svg(40, 40, `<circle cx="20" cy="20" r="20" fill="#DCE3EC"/>
        <circle cx="20" cy="16" r="6.5" fill="${COLORS.white}"/>
        <path d="M8.5 33 C10 25.5 14.5 23 20 23 C25.5 23 30 25.5 31.5 33 Z" fill="${COLORS.white}"/>`),
  },

  // payment methods
  {
    name: 'weixin',
    size: [18, 18],
    scales: DENSITIES,
    // A green disc holding two white rounded speech boxes, the front one rimmed in green.
    svg: () =>
      svg(36, 36, `
        <circle cx="18" cy="18" r="17.5" fill="${COLORS.wechat}"/>
        <rect x="6.5" y="8" width="15" height="11" rx="3.5" fill="${COLORS.white}"/>
        <path d="M9.5 18 L9 22 L13.5 18.5 Z" fill="${COLORS.white}"/>
        <rect x="14" y="14.5" width="15.5" height="11.5" rx="3.5" fill="${COLORS.white}" stroke="${COLORS.wechat}" stroke-width="2"/>
        <path d="M26 25.8 L27 29.5 L22.5 26.2 Z" fill="${COLORS.white}"/>
        <path d="M18 20.2 H25.5" ${strokeAttrs(COLORS.wechat, 1.8)}/>`),
  },
  {
    name: 'alipay',
    size: [18, 18],
    scales: DENSITIES,
    // A rounded square with a white coin-and-wave mark.
    svg: () =>
      svg(36, 36, `
        <rect x="1" y="1" width="34" height="34" rx="8" fill="${COLORS.alipay}"/>
        <circle cx="18" cy="15" r="7.5" ${strokeAttrs(COLORS.white, 2.6)}/>
        <path d="M15 12 L18 15.5 L21 12 M18 15.5 V19.5 M15.2 16.2 H20.8" ${strokeAttrs(COLORS.white, 2)}/>
        <path d="M7 27.5 C11 24.5 14 24.5 18 27 C22 29.5 25 29.5 29 26.5" ${strokeAttrs(COLORS.white, 2.6)}/>`),
  },

  // poster sharing actions
  {
    name: 'sharewx',
    size: [44, 44],
    scales: DENSITIES,
    // Speech bubble with an outgoing arrow.
    svg: () =>
      svg(44, 44, `
        <circle cx="22" cy="22" r="22" fill="${COLORS.wechat}"/>
        <path d="M22 11.5 C14.5 11.5 10 16 10 21 C10 24 11.6 26.5 14.2 28.2 L13.2 32.5 L18 29.8 C19.3 30.2 20.6 30.4 22 30.4 C29.5 30.4 34 26 34 21 C34 16 29.5 11.5 22 11.5 Z" fill="${COLORS.white}"/>
        <path d="M16.5 23.5 C17.5 20 20 18.5 24 18.5 M21.5 15.8 L24.5 18.5 L21.5 21.2" ${strokeAttrs(COLORS.wechat, 2.2)}/>`),
  },
  {
    name: 'sharesave',
    size: [44, 44],
    scales: DENSITIES,
    // Arrow down into a tray.
    svg: () =>
      svg(44, 44, `
        <circle cx="22" cy="22" r="22" fill="${COLORS.save}"/>
        <path d="M22 11.5 V25 M16.5 19.8 L22 25.3 L27.5 19.8" ${strokeAttrs(COLORS.white, 2.6)}/>
        <path d="M12.5 25 V29.5 a2 2 0 0 0 2 2 H29.5 a2 2 0 0 0 2 -2 V25" ${strokeAttrs(COLORS.white, 2.6)}/>`),
  },

  // mall category entries: a white mark on a round gradient badge
  ...mallCategoryRows(),

  // empty coupon list: a grey ticket with a dashed tear line
  {
    name: 'nocoupon',
    size: [120, 90],
    scales: DENSITIES,
    svg: () =>
      svg(120, 90, `
        <path d="M14 18 H106 a6 6 0 0 1 6 6 V36 a9 9 0 0 0 0 18 V66 a6 6 0 0 1 -6 6 H14 a6 6 0 0 1 -6 -6 V54 a9 9 0 0 0 0 -18 V24 a6 6 0 0 1 6 -6 Z" fill="#F1F2F5" stroke="#D9DCE3" stroke-width="2"/>
        <path d="M44 24 V66" stroke="#D9DCE3" stroke-width="2" stroke-dasharray="4 4"/>
        <text x="27" y="52" font-family="DejaVu Sans, sans-serif" font-size="20" font-weight="bold" fill="#C5C9D2" text-anchor="middle">¥</text>
        <path d="M56 38 H94 M56 50 H82" ${strokeAttrs('#D9DCE3', 4)}/>`),
  },

  // free bookkeeping offer (home): a tall invitation page; the screen stretches it to the window
  {
    name: 'freeaccount',
    size: [375, 560],
    scales: DENSITIES,
    svg: () =>
      svg(375, 560, `
        <defs>
          <linearGradient id="fa-bg" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stop-color="#4C9BFF"/><stop offset="1" stop-color="${COLORS.brandDark}"/>
          </linearGradient>
        </defs>
        <rect width="375" height="560" fill="url(#fa-bg)"/>
        <circle cx="330" cy="60" r="90" fill="${COLORS.white}" opacity="0.08"/>
        <circle cx="40" cy="250" r="60" fill="${COLORS.white}" opacity="0.06"/>
        <text x="187.5" y="88" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="40" font-weight="700" fill="${COLORS.white}">邀请好友 免费代账</text>
        <text x="187.5" y="124" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="14" fill="${COLORS.brandLight}">每成功邀请一位好友开通代账，即送一个月记账服务</text>
        <g transform="translate(127 150)">
          <rect x="8" y="44" width="104" height="76" rx="8" fill="#FFD166"/>
          <rect x="0" y="26" width="120" height="26" rx="6" fill="#FFB703"/>
          <rect x="52" y="26" width="16" height="94" fill="#F25C54"/>
          <path d="M60 26 C40 -4 18 8 32 24 Z M60 26 C80 -4 102 8 88 24 Z" fill="#F25C54"/>
        </g>
        <rect x="30" y="300" width="315" height="200" rx="14" fill="${COLORS.white}"/>
        <text x="187.5" y="336" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="18" font-weight="700" fill="${COLORS.brand}">活动规则</text>
        ${['分享专属海报给好友', '好友扫码注册并开通代账', '您获得一个月免费记账']
          .map(
            (line, i) => `
          <circle cx="64" cy="${374 + i * 42}" r="13" fill="${COLORS.brand}"/>
          <text x="64" y="${379 + i * 42}" text-anchor="middle" font-family="sans-serif" font-size="14" font-weight="700" fill="${COLORS.white}">${i + 1}</text>
          <text x="88" y="${379 + i * 42}" font-family="Noto Sans CJK SC, sans-serif" font-size="15" fill="#333333">${line}</text>`,
          )
          .join('')}
      `),
  },

  // account centre: membership badges beside the customer's name
  {
    name: 'vipmember',
    size: [54, 20],
    scales: DENSITIES,
    // A gold pill with a small crown and "VIP".
    svg: () =>
      svg(54, 20, `
        <defs><linearGradient id="vm" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FAD378"/><stop offset="1" stop-color="#E0B550"/></linearGradient></defs>
        <rect x="0.5" y="0.5" width="53" height="19" rx="9.5" fill="url(#vm)"/>
        <path d="M7 14 L6 7.5 L9.5 10 L11.5 6 L13.5 10 L17 7.5 L16 14 Z" fill="${COLORS.white}"/>
        <text x="35" y="14.2" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="10.5" font-weight="bold" fill="#7A5A12">VIP</text>`),
  },
  {
    name: 'vipnone',
    size: [54, 20],
    scales: DENSITIES,
    // The same pill in grey, the crown outlined: no membership yet.
    svg: () =>
      svg(54, 20, `
        <rect x="0.5" y="0.5" width="53" height="19" rx="9.5" fill="#E4E6EB"/>
        <path d="M7 14 L6 7.5 L9.5 10 L11.5 6 L13.5 10 L17 7.5 L16 14 Z" fill="none" stroke="#A3A8B3" stroke-width="1.2" stroke-linejoin="round"/>
        <text x="35" y="14.2" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="10.5" font-weight="bold" fill="#A3A8B3">VIP</text>`),
  },
  // the small mark before "会员类型"
  {
    name: 'vipmark',
    size: [18, 18],
    scales: DENSITIES,
    svg: () =>
      svg(18, 18, `
        <path d="M2 6 L5.5 15 H12.5 L16 6 L11.8 9 L9 3.5 L6.2 9 Z" fill="#D6B570"/>
        <rect x="5" y="15.6" width="8" height="1.6" rx="0.8" fill="#D6B570"/>`),
  },
  // points screen: the page behind everything, and the badge that carries the number
  {
    name: 'integralbg',
    size: [375, 667],
    scales: DENSITIES,
    svg: () =>
      svg(375, 667, `
        <defs>
          <linearGradient id="ib" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stop-color="#D4F1FB"/><stop offset="0.45" stop-color="#EEF9FD"/><stop offset="1" stop-color="#FFFFFF"/>
          </linearGradient>
        </defs>
        <rect width="375" height="667" fill="url(#ib)"/>
        <circle cx="330" cy="40" r="110" fill="${COLORS.white}" opacity="0.45"/>
        <circle cx="30" cy="260" r="70" fill="${COLORS.white}" opacity="0.35"/>
        <path d="M0 380 C90 340 170 420 260 380 C310 358 345 362 375 372 V667 H0 Z" fill="${COLORS.white}" opacity="0.7"/>`),
  },
  {
    name: 'integralbadge',
    size: [110, 110],
    scales: DENSITIES,
    // A coin with a ribbon; the screen writes the points across its middle.
    svg: () =>
      svg(110, 110, `
        <defs><linearGradient id="coin" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFD879"/><stop offset="1" stop-color="#FF9F3F"/></linearGradient></defs>
        <path d="M34 78 L24 104 L38 98 L45 108 L52 82 Z M76 78 L86 104 L72 98 L65 108 L58 82 Z" fill="#FF7A45"/>
        <circle cx="55" cy="50" r="42" fill="url(#coin)"/>
        <circle cx="55" cy="50" r="34" fill="none" stroke="${COLORS.white}" stroke-width="2" opacity="0.7"/>
        <path d="M40 24 A30 30 0 0 1 72 22" ${strokeAttrs(COLORS.white, 3)} opacity="0.6"/>`),
  },
  // message centre without notices: an empty tray with a sleeping bell
  {
    name: 'nomessage',
    size: [150, 100],
    scales: DENSITIES,
    svg: () =>
      svg(150, 100, `
        <ellipse cx="75" cy="90" rx="52" ry="6" fill="#EDF0F5"/>
        <path d="M30 56 L42 30 H108 L120 56 V80 a4 4 0 0 1 -4 4 H34 a4 4 0 0 1 -4 -4 Z" fill="#F4F6F9" stroke="#D5DAE3" stroke-width="2"/>
        <path d="M30 56 H56 a19 8 0 0 0 38 0 H120" fill="none" stroke="#D5DAE3" stroke-width="2"/>
        <path d="M66 26 a9 9 0 0 1 18 0 V34 l3 4 H63 l3 -4 Z" fill="#C9D7EA"/>
        <circle cx="75" cy="41" r="2.6" fill="#C9D7EA"/>
        <path d="M92 12 H99 L92 19 H99 M102 4 H106 L102 8 H106" ${strokeAttrs('#C9D7EA', 1.6)}/>`),
  },

  // app icon (the stores round the corners themselves, so the square is full-bleed) and splash
  { name: 'icon', size: [1024, 1024], scales: [1], svg: () => logoSvg({ radius: 0 }) },
  { name: 'splash', size: [400, 400], scales: [1], svg: () => logoSvg({ inset: 10, radius: 18 }) },
];

const fileName = (name, scale) => (scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);

async function render({ name, size: [w, h], scales, svg: build }) {
  const markup = build();
  return Promise.all(
    scales.map(async (scale) => {
      const file = fileName(name, scale);
      // Give the root its pixel size so librsvg draws each density natively instead of resampling.
      const sized = markup.replace('<svg ', `<svg width="${w * scale}" height="${h * scale}" preserveAspectRatio="xMidYMid meet" `);
      await sharp(Buffer.from(sized)).png({ compressionLevel: 9 }).toFile(path.join(OUT_DIR, file));
      return file;
    }),
  );
}

await mkdir(OUT_DIR, { recursive: true });
const names = new Set();
for (const picture of PICTURES) {
  if (names.has(picture.name)) throw new Error(`duplicate picture name: ${picture.name}`);
  names.add(picture.name);
}
const written = (await Promise.all(PICTURES.map(render))).flat();
console.log(`wrote ${written.length} files to ${path.relative(process.cwd(), OUT_DIR) || '.'}`);

/**
 * The browser page's icon: the app icon at 32 px as one PNG inside an .ico
 * (under 1 KB; the page asks for it while its scripts are still loading).
 */
async function writeFavicon() {
  const size = 32;
  const sized = logoSvg({ radius: 0 }).replace('<svg ', `<svg width="${size}" height="${size}" `);
  const png = await sharp(Buffer.from(sized)).png({ compressionLevel: 9, palette: true }).toBuffer();
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // with one picture
  const entry = Buffer.alloc(16);
  entry[0] = size;
  entry[1] = size;
  entry.writeUInt16LE(1, 4); // colour planes
  entry.writeUInt16LE(32, 6); // bits per pixel
  entry.writeUInt32LE(png.length, 8);
  entry.writeUInt32LE(header.length + entry.length, 12);
  await writeFile(FAVICON, Buffer.concat([header, entry, png]));
  console.log(`wrote ${path.relative(process.cwd(), FAVICON)}`);
}
await writeFavicon();

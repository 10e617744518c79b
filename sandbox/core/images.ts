/*
 * Serves the sandbox's pictures: placeholders drawn on request from their path, and uploaded files
 * held in memory. Calling the host with a path only checks it and remembers its look; drawing
 * waits until `get`, which builds an SVG, has sharp turn it into PNG or JPEG and caches the result
 * by name, type and size. Colours and shape come from a hash of the name unless the look sets
 * them, so a picture stays the same between runs. Uploads live in a separate store limited by
 * count and bytes, and a reset empties only that store.
 */
import { execFileSync } from 'child_process';
import { randomBytes } from 'crypto';
import sharp from 'sharp';

export type PictureShape = 'circle' | 'ring' | 'wave' | 'bars' | 'diamond' | 'signature' | 'none';

export interface PictureLook {
  /** Text drawn on the picture; Chinese is fine when a CJK font is installed. */
  label?: string;
  /** Used instead of a Chinese label on machines without a CJK font. */
  latin?: string;
  /** Default size; `?w=&h=` on the request wins. */
  w?: number;
  h?: number;
  /** Gradient colours, top-left to bottom-right. */
  from?: string;
  /**
   * Takes effect only together with `from`; with one of the two missing, both come from a palette.
   */
  to?: string;
  shape?: PictureShape;
  /** Colour of the label (white by default); a signature is written in dark ink. */
  ink?: string;
}

export interface StoredImage {
  data: Buffer;
  contentType: string;
}

/** `ctx.img(path, look?)` declares a sandbox picture and returns the path for fixtures and replies. */
export interface ImageHost {
  /**
   * Throws when the path doesn't have the sandbox form, so a mistyped fixture path fails where it
   * is declared.
   */
  (path: string, look?: PictureLook): string;
  /** Keeps an uploaded file and returns its path under /img/. */
  put(data: Buffer, contentType: string, ext: string): string;
  /** Whether GET /img/<path> would serve a picture (an upload still kept, or a sandbox picture path). */
  has(path: string): boolean;
  /** What GET /img/<path> serves: an upload or a rendered sandbox picture. */
  get(path: string, size?: { w?: unknown; h?: unknown }): Promise<StoredImage | undefined>;
  /**
   * Forgets the uploads but keeps declared looks and rendered pictures, which are not declared
   * again on a reset.
   */
  reset(): void;
}

const PALETTES: [string, string][] = [
  ['#3388FF', '#6FB6FF'],
  ['#FF8A4C', '#FFC36B'],
  ['#7B61FF', '#B69CFF'],
  ['#1FB58F', '#7FE0B6'],
  ['#E0B550', '#FAD378'],
  ['#F0576D', '#FF9FA8'],
  ['#2C3E66', '#4F6EA8'],
  ['#00A6C8', '#71DCEB'],
];
const SHAPES: PictureShape[] = ['circle', 'ring', 'wave', 'bars', 'diamond'];
/**
 * Group 1 is the name without `sandbox/` and extension, group 2 the extension. Names may be nested
 * with slashes, but a dot is allowed only before the extension.
 */
const SANDBOX_PATH = /^sandbox\/([A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*)\.(png|jpg|jpeg)$/;
const FONT_STACK = "'Noto Sans CJK SC','Noto Sans SC','Source Han Sans SC','WenQuanYi Micro Hei','DejaVu Sans',sans-serif";
const MAX_CACHED = 300;
// The store is bounded by count and by bytes; the oldest uploads go first.
const MAX_UPLOADS = 500;
const MAX_UPLOAD_BYTES = 200 * 1024 * 1024;

/**
 * Undefined until the first check; after that the answer holds for the life of the process.
 */
let cjkFont: boolean | undefined;
/** Whether a CJK font is installed; without one Chinese labels would render as empty boxes. */
export function hasCjkFont(): boolean {
  if (cjkFont === undefined) {
    try {
      // This blocks the process while `fc-list` runs, hence the time limit and the single call. A
      // missing command or a timeout throws and counts as no font.
      cjkFont = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', timeout: 3000 }).trim() !== '';
    } catch {
      cjkFont = false;
    }
  }
  return cjkFont;
}

export function escapeXml(text: string): string {
  // One pass over the text, so the `&` of an inserted entity is not escaped again: `<` becomes
  // `&#60;`.
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits, which a plain multiplication would lose to rounding.
    h = Math.imul(h, 16777619);
  }
  // Makes the result unsigned, since a negative value would give a negative index into the
  // palettes and shapes.
  return h >>> 0;
}

function defaultSize(name: string): { w: number; h: number } {
  // The first match wins, so a name such as `banner-icon` gets the square 240 by 240.
  if (/avatar|logo|icon|head|qr/i.test(name)) return { w: 240, h: 240 };
  if (/banner/i.test(name)) return { w: 750, h: 320 };
  if (/product|goods|cover/i.test(name)) return { w: 400, h: 400 };
  return { w: 600, h: 400 };
}

function labelFor(name: string, look: PictureLook): string {
  const label = look.label ?? '';
  // Without a Latin text the last part of the name serves: `shop/my-logo` reads "my logo".
  const latin = look.latin ?? name.split('/').pop()!.replace(/[-_]+/g, ' ');
  if (!label) return latin;
  // Any character above U+024F counts as needing the CJK font; the font check runs only for such
  // labels.
  return /[^\u0000-\u024f]/.test(label) && !hasCjkFont() ? latin : label;
}

function shapeSvg(shape: PictureShape, w: number, h: number): string {
  const m = Math.min(w, h);
  switch (shape) {
    case 'circle':
      return `<circle cx="${w * 0.82}" cy="${h * 0.22}" r="${m * 0.42}" fill="#fff" fill-opacity="0.18"/>
        <circle cx="${w * 0.12}" cy="${h * 0.95}" r="${m * 0.3}" fill="#fff" fill-opacity="0.12"/>`;
    case 'ring':
      return `<circle cx="${w * 0.78}" cy="${h * 0.5}" r="${m * 0.34}" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="${m * 0.08}"/>`;
    case 'wave':
      return `<path d="M0 ${h * 0.72} C ${w * 0.25} ${h * 0.55}, ${w * 0.5} ${h * 0.9}, ${w} ${h * 0.66} L ${w} ${h} L 0 ${h} Z" fill="#fff" fill-opacity="0.2"/>`;
    case 'bars': {
      const bw = w * 0.06;
      // All bars stand on the same line at 0.9 of the height. For r = 0.75 the top is at 0.375 and
      // the height is 0.525, which add up to 0.9.
      return [0.35, 0.55, 0.45, 0.75]
        .map((r, i) => `<rect x="${w * 0.62 + i * bw * 1.5}" y="${h * (0.9 - r * 0.7)}" width="${bw}" height="${h * r * 0.7}" rx="${bw * 0.2}" fill="#fff" fill-opacity="0.22"/>`)
        .join('');
    }
    case 'signature':
      // A pen stroke under the name, as a hand signs.
      return `<path d="M${w * 0.12} ${h * 0.74} C ${w * 0.3} ${h * 0.62}, ${w * 0.45} ${h * 0.86}, ${w * 0.62} ${h * 0.7} S ${w * 0.85} ${h * 0.64}, ${w * 0.9} ${h * 0.72}" fill="none" stroke="#1D2B53" stroke-opacity="0.7" stroke-width="${Math.max(1.5, m * 0.025)}" stroke-linecap="round"/>`;
    case 'diamond':
      return `<rect x="${w * 0.7}" y="${h * 0.1}" width="${m * 0.45}" height="${m * 0.45}" transform="rotate(45 ${w * 0.7 + m * 0.22} ${h * 0.1 + m * 0.22})" fill="#fff" fill-opacity="0.16"/>`;
    // Reached by `none`, which leaves just gradient and label.
    default:
      return '';
  }
}

export function pictureSvg(name: string, look: PictureLook, w: number, h: number): string {
  const seed = hash(name);
  const [from, to] = look.from && look.to ? [look.from, look.to] : PALETTES[seed % PALETTES.length];
  // The palette index uses the lowest three bits of the seed, as there are eight palettes.
  // Shifting them away lets the shape vary independently of the colours.
  const shape = look.shape ?? SHAPES[(seed >>> 3) % SHAPES.length];
  const label = labelFor(name, look);
  // Roughly one em per CJK character and 0.6 em per Latin one.
  const ems = [...label].reduce((sum, c) => sum + (c.charCodeAt(0) > 0x2e80 ? 1 : 0.6), 0) || 1;
  // At 600 by 400, four Chinese characters get min(80, 480 / 4) = 80, and ten get 48. The `|| 1`
  // above avoids dividing by zero for an empty label.
  const fontSize = Math.max(10, Math.min(h * 0.2, (w * 0.8) / ems));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${escapeXml(from)}"/><stop offset="1" stop-color="${escapeXml(to)}"/>
  </linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  ${shapeSvg(shape, w, h)}
  <text x="${w / 2}" y="${h / 2}" font-family="${FONT_STACK}" font-size="${fontSize.toFixed(1)}" font-weight="bold"
    fill="${escapeXml(look.ink ?? '#fff')}"${shape === 'signature' ? ' font-style="italic" transform="rotate(-6 ' + w / 2 + ' ' + h / 2 + ')"' : ''} text-anchor="middle" dominant-baseline="central">${escapeXml(label)}</text>
</svg>`;
}

const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', bmp: 'image/bmp', webp: 'image/webp' };

export function createImageHost(now: () => number = () => Date.now()): ImageHost {
  const looks = new Map<string, PictureLook>();
  const rendered = new Map<string, Promise<Buffer>>();
  let uploads = new Map<string, StoredImage>();
  let uploadBytes = 0;

  const host = ((path: string, look?: PictureLook) => {
    const m = SANDBOX_PATH.exec(path);
    if (!m) throw new Error(`sandbox picture paths look like "sandbox/<name>.png", got "${path}"`);
    // Stored under the bare name, so the `.png` and `.jpg` of one name share a look.
    if (look) looks.set(m[1], look);
    return path;
  }) as ImageHost;

  host.put = (data, contentType, ext) => {
    // The day comes from the sandbox clock and is in UTC: midnight of 1 March at +08:00 is filed
    // under 28 February.
    const day = new Date(now()).toISOString().slice(0, 10).replace(/-/g, '');
    const path = `upload/${day}/${randomBytes(12).toString('hex')}.${ext}`;
    uploads.set(path, { data, contentType });
    uploadBytes += data.length;
    // A Map iterates in insertion order, so its first key is the oldest upload. The newest one is
    // kept even when it alone exceeds the byte limit, so the path returned here can be served.
    while (uploads.size > 1 && (uploads.size > MAX_UPLOADS || uploadBytes > MAX_UPLOAD_BYTES)) {
      const oldest = uploads.keys().next().value!;
      uploadBytes -= uploads.get(oldest)!.data.length;
      uploads.delete(oldest);
    }
    return path;
  };

  host.has = (path) => uploads.has(path) || SANDBOX_PATH.test(path);

  host.get = async (path, size) => {
    const upload = uploads.get(path);
    // Uploads are returned as they were stored; the requested size applies only to drawn pictures.
    if (upload) return upload;
    const m = SANDBOX_PATH.exec(path);
    if (!m) return undefined;
    const [, name, ext] = m;
    const look = looks.get(name) ?? {};
    const def = defaultSize(name);
    const dim = (v: unknown, fallback: number) => {
      // A missing value gives NaN and an empty one 0, so both fall back. Width and height are
      // judged separately: `?w=800` on a banner without its own size gives 800 by 320.
      const n = Number(v);
      return Number.isInteger(n) && n >= 16 && n <= 2000 ? n : fallback;
    };
    const w = dim(size?.w, look.w ?? def.w);
    const h = dim(size?.h, look.h ?? def.h);
    const cacheKey = `${name}.${ext}@${w}x${h}`;
    // The cache holds promises, so requests arriving while a picture is still being drawn share
    // that one rendering.
    let png = rendered.get(cacheKey);
    if (!png) {
      const image = sharp(Buffer.from(pictureSvg(name, look, w, h)));
      png = (ext === 'png' ? image.png() : image.jpeg({ quality: 85 })).toBuffer();
      // A failed rendering leaves the cache so that a later request tries again; the current
      // caller still receives the error from the `await` below.
      png.catch(() => rendered.delete(cacheKey));
      // Evicts the picture that was added first; being served from the cache doesn't renew an
      // entry.
      if (rendered.size >= MAX_CACHED) rendered.delete(rendered.keys().next().value!);
      rendered.set(cacheKey, png);
    }
    return { data: await png, contentType: MIME[ext] };
  };

  host.reset = () => {
    uploads = new Map();
    uploadBytes = 0;
  };
  return host;
}

export { MIME as IMAGE_MIME };

/*
 * Draws a picture code as a PNG by building an SVG from random parts and letting sharp turn it
 * into pixels. The digits come from a table of stroke paths, and position, tilt, size and colour
 * are chosen anew on each call, so the same code gives different pictures. Nothing is stored here:
 * the caller supplies the code and has to remember it for checking.
 */
import sharp from 'sharp';

// Digits as strokes in a 20x32 box: the picture must not depend on which fonts are installed.
const DIGITS: Record<string, string> = {
  '0': 'M10 2 C3 2 2 10 2 16 C2 22 3 30 10 30 C17 30 18 22 18 16 C18 10 17 2 10 2 Z',
  '1': 'M5 8 L11 2 L11 30 M5 30 L17 30',
  '2': 'M3 8 C3 3 7 2 10 2 C14 2 17 4 17 9 C17 14 12 18 3 30 L18 30',
  '3': 'M3 5 C5 3 8 2 10 2 C15 2 17 5 17 8 C17 12 14 15 9 15 C14 15 18 18 18 23 C18 28 14 30 10 30 C7 30 4 29 2 27',
  '4': 'M14 30 L14 2 L2 22 L19 22',
  '5': 'M17 2 L5 2 L3 14 C5 12 8 11 10 11 C15 11 18 15 18 20 C18 26 14 30 9 30 C6 30 4 29 2 27',
  '6': 'M16 4 C14 2 12 2 10 2 C5 2 2 8 2 17 C2 26 5 30 10 30 C15 30 18 26 18 21 C18 16 15 13 10 13 C6 13 3 16 2 19',
  '7': 'M2 2 L18 2 L8 30',
  '8': 'M10 15 C5 15 3 12 3 8.5 C3 5 6 2 10 2 C14 2 17 5 17 8.5 C17 12 15 15 10 15 C5 15 2 18 2 22.5 C2 27 5 30 10 30 C15 30 18 27 18 22.5 C18 18 15 15 10 15 Z',
  '9': 'M18 13 C17 17 14 19 10 19 C5 19 2 16 2 11 C2 6 5 2 10 2 C15 2 18 6 18 15 C18 24 15 30 10 30 C7 30 5 29 4 28',
};

const INK = ['#2A5CAA', '#B8322A', '#2E7D32', '#6A3FA0', '#A35A00', '#1F6F8B'];

export const CAPTCHA_WIDTH = 176;
export const CAPTCHA_HEIGHT = 68;

/**
 * The result can equal min but stays below max, apart from rounding.
 */
function rnd(min: number, max: number): number {
  return min + Math.random() * (max - min);
}
function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}

export function captchaSvg(code: string): string {
  const w = CAPTCHA_WIDTH;
  const h = CAPTCHA_HEIGHT;
  // Digits start about 40 units apart, at 16, 56, 96 and 136, so four fit: the last begins at 139
  // at most and is up to 31 wide, ending near 170 of 176. A longer code would run off the picture.
  const glyphs = [...code]
    .map((digit, i) => {
      const scale = rnd(1.35, 1.55);
      const x = 16 + i * 40 + rnd(-3, 3);
      // Centres the scaled 32-unit height, then shifts it a little: at scale 1.5 the digit is 48
      // high, so y is 10 plus or minus 3.
      const y = (h - 32 * scale) / 2 + rnd(-3, 3);
      const turn = rnd(-18, 18);
      return `<path d="${DIGITS[digit] ?? ''}" transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${turn.toFixed(1)} 10 16) scale(${scale.toFixed(2)})"
        fill="none" stroke="${pick(INK)}" stroke-width="${rnd(2.2, 2.8).toFixed(2)}" stroke-linecap="round" stroke-linejoin="round"/>`;
    })
    .join('');
  const lines = Array.from({ length: 5 }, () => {
    // Starting in the left 30% and ending in the right 30% makes each curve cross the middle,
    // where the digits are.
    const [x1, y1, x2, y2] = [rnd(0, w * 0.3), rnd(0, h), rnd(w * 0.7, w), rnd(0, h)];
    return `<path d="M${x1.toFixed(0)} ${y1.toFixed(0)} Q ${rnd(0, w).toFixed(0)} ${rnd(0, h).toFixed(0)} ${x2.toFixed(0)} ${y2.toFixed(0)}"
      fill="none" stroke="${pick(INK)}" stroke-opacity="0.55" stroke-width="${rnd(1, 2).toFixed(1)}"/>`;
  }).join('');
  const dots = Array.from(
    { length: 40 },
    () => `<circle cx="${rnd(0, w).toFixed(0)}" cy="${rnd(0, h).toFixed(0)}" r="${rnd(0.8, 1.8).toFixed(1)}" fill="${pick(INK)}" fill-opacity="0.5"/>`,
  ).join('');
  // SVG paints in document order, so dots lie under the digits and lines run over them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#EEF4FF"/><stop offset="1" stop-color="#FDF6EA"/>
  </linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#bg)"/>${dots}${glyphs}${lines}
</svg>`;
}

export function drawCaptcha(code: string): Promise<Buffer> {
  return sharp(Buffer.from(captchaSvg(code))).png().toBuffer();
}

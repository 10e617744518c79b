/** Home banners, the nearby service companies and the map provider's marker page. */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../core/context';
import { escapeXml } from '../core/images';
import { advertisementTypes } from './_advertisements';

interface Banner {
  id: number;
  advertisementImg: string;
  outUrl: string;
  title: string;
  sort: number;
}

export interface ServiceCompanyRecord {
  id: number;
  companyName: string;
  address: string;
  /**
   * Holds image paths separated by commas, which register splits to draw the pictures.
   */
  companyImg: string;
  /**
   * Coordinates may come as text or numbers, so they are converted with Number before distances
   * are computed.
   */
  latitude: string | number;
  longitude: string | number;
}

interface HomeSeed {
  banners: Banner[];
  posters: { id: number; imgUrl: string; title: string }[];
  companies: ServiceCompanyRecord[];
}

const EARTH_RADIUS_KM = 6371;
const HOME_BANNER_TYPE = 0;

/** Great-circle distance in kilometres. */
export function distanceKm(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  const dLng = rad(to.longitude - from.longitude);
  // The haversine formula: a is 0 for equal points and 1 for opposite ones. Squaring the sines
  // makes direction irrelevant and handles the date line, so 179 to -179 degrees counts as 2
  // degrees. One degree along the equator gives about 111.19 km.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin would give NaN; the minimum prevents
  // that.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

function coordinate(value: string | undefined, min: number, max: number): number | undefined {
  // The pattern turns down the empty string, which Number would read as 0, and forms such as 1e2.
  // Surrounding spaces are accepted, and the bounds below are inclusive.
  if (value === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min && n <= max ? n : undefined;
}

const BANNER_LOOKS: Record<string, { label: string; latin: string; from: string; to: string }> = {
  'sandbox/banner/bookkeeping.png': { label: '代理记账 首年8折', latin: 'Bookkeeping', from: '#3388FF', to: '#6FB6FF' },
  'sandbox/banner/register.png': { label: '公司注册 3天拿证', latin: 'Register', from: '#FF8A4C', to: '#FFC36B' },
  'sandbox/banner/trademark.png': { label: '商标注册 专业代理', latin: 'Trademark', from: '#7B61FF', to: '#B69CFF' },
};

function markerPage(name: string, longitude: number, latitude: number, desc: string): string {
  // The texts are escaped here, before they go into the template, which inserts them as they are.
  // An empty name falls back to a general label.
  const title = escapeXml(name || '位置');
  const line = escapeXml(desc);
  const lng = escapeXml(longitude.toFixed(6));
  const lat = escapeXml(latitude.toFixed(6));
  // A drawn street map: the sandbox has no tile server, so the streets are decoration and only the
  // marker's label and coordinates carry the data.
  const streets = Array.from({ length: 9 }, (_, i) => {
    // Positions depend on the index alone, so the page draws the same streets each time. For i =
    // 1, x is 20 + 55 + 18 = 93 and y is 30 + 48 + 6 = 84.
    const x = 20 + i * 55 + ((i * 37) % 19);
    const y = 30 + i * 48 + ((i * 23) % 17);
    return `<line x1="${x}" y1="0" x2="${x + 30}" y2="600" stroke="#fff" stroke-width="${i % 3 === 0 ? 10 : 5}"/>
      <line x1="0" y1="${y}" x2="500" y2="${y - 25}" stroke="#fff" stroke-width="${i % 4 === 0 ? 12 : 5}"/>`;
  }).join('');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>
  html,body{margin:0;height:100%;font-family:'Noto Sans CJK SC',sans-serif;background:#e9efe6;overflow:hidden}
  header{height:50px;line-height:50px;text-align:center;background:#3388FF;color:#fff;font-size:16px}
  .map{position:absolute;top:50px;left:0;right:0;bottom:0}
  .map svg{width:100%;height:100%}
  .pin{position:absolute;left:50%;top:50%;transform:translate(-50%,-100%);text-align:center}
  .bubble{background:#fff;border-radius:6px;padding:6px 10px;box-shadow:0 2px 8px rgba(0,0,0,.2);font-size:13px;color:#333;white-space:nowrap;margin-bottom:6px}
  .bubble small{display:block;color:#999;font-size:11px}
  .dot{width:22px;height:22px;margin:0 auto;background:#F0473A;border:3px solid #fff;border-radius:50% 50% 50% 0;transform:rotate(-45deg);box-shadow:0 2px 4px rgba(0,0,0,.3)}
  footer{position:absolute;bottom:8px;left:8px;font-size:11px;color:#667;background:rgba(255,255,255,.8);padding:2px 6px;border-radius:4px}
</style></head>
<body>
<header>${title}</header>
<div class="map" data-testid="marker-map">
  <svg viewBox="0 0 500 600" preserveAspectRatio="xMidYMid slice">
    <rect width="500" height="600" fill="#e9efe6"/>
    <rect x="300" y="60" width="150" height="110" fill="#cfe6c4"/>
    <path d="M0 420 C120 380 220 470 500 400 L500 460 C260 520 130 440 0 480 Z" fill="#b9d7f0"/>
    ${streets}
  </svg>
  <div class="pin"><div class="bubble">${title}${line ? `<small>${line}</small>` : ''}</div><div class="dot"></div></div>
</div>
<footer data-testid="marker-position">${lng}, ${lat}</footer>
</body></html>`;
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Handlers call home.get() per request instead of holding on to a list, so they work with the
  // current content of the slice.
  const home = ctx.slice('home', () => ctx.fixture<HomeSeed>('home'));
  for (const [path, look] of Object.entries(BANNER_LOOKS)) ctx.img(path, { ...look, w: 750, h: 540, shape: 'wave' });
  // Empty parts are filtered out before numbering, so a path list with a doubled comma still gets
  // labels 1, 2 and so on without a gap.
  for (const company of ctx.fixture<HomeSeed>('home').companies) {
    company.companyImg
      .split(',')
      .filter(Boolean)
      .forEach((path, i) => ctx.img(path, { label: `门店实景${i + 1}`, latin: `Store ${i + 1}`, w: 300, h: 300, shape: 'bars' }));
  }

  const banners = advertisementTypes(ctx);
  // Sorting works in place, so the banners are copied first to leave the order in the slice alone.
  // The entry is a function, which puts the sorting at the time of the request.
  banners.set(HOME_BANNER_TYPE, () => [...home.get().banners].sort((a, b) => a.sort - b.sort));
  ctx.route('GET', '/app/advertisement/getAppAdvertisement', { auth: true }, ({ query }) => {
    // A type no area has banners for answers an empty list.
    const source = banners.get(ctx.int(query.type, HOME_BANNER_TYPE));
    return ctx.okList(source ? source() : []);
  });

  ctx.route('GET', '/app/company/service/getCompanyService', { auth: true }, ({ query }) => {
    const longitude = coordinate(query.longitude, -180, 180);
    const latitude = coordinate(query.latitude, -90, 90);
    // The comparison is with undefined because 0 is a valid coordinate that a plain truth test
    // would refuse.
    if (longitude === undefined || latitude === undefined) return ctx.fail(101, '定位信息有误');
    const list = home
      .get()
      .companies.map((company) => {
        const km = distanceKm({ latitude, longitude }, { latitude: Number(company.latitude), longitude: Number(company.longitude) });
        // Rounded to two decimals, so 12.3456 becomes 12.35. The sort below compares the rounded
        // values, and companies at an equal distance keep their order from the slice.
        return { ...company, distance: Math.round(km * 100) / 100 };
      })
      .sort((a, b) => a.distance - b.distance);
    return ctx.okList(list);
  });

  ctx.route('GET', '/map/marker', { auth: false }, ({ query, reply }) => {
    // The position is written longitude first, such as 120.5,30.2. Without a comma the latitude is
    // undefined.
    const [lng, lat] = (query.position ?? '').split(',');
    // A missing or malformed coordinate becomes 0 here, where the company search above refuses the
    // request.
    const longitude = coordinate(lng, -180, 180) ?? 0;
    const latitude = coordinate(lat, -90, 90) ?? 0;
    // The texts are cut to 100 characters before markerPage escapes them, so the cut cannot fall
    // inside an escape sequence.
    const html = markerPage((query.name ?? '').slice(0, 100), longitude, latitude, (query.desc ?? '').slice(0, 100));
    // The page is sent directly as HTML, without the ctx.ok wrapper. The policy admits inline
    // styles, which the page depends on, and blocks the rest, so a script or outside image added
    // to the page would not load.
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(html);
  });
}

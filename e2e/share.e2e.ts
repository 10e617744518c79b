/*
 * Drives the share-poster screen as a user would and judges the saved PNGs by their pixels. Each
 * test signs in and reaches the screen through the FREE ACCOUNT shortcut. In the first test the QR
 * picture is fetched once, savePoster hands back the bytes of each download, and qrMatch looks for
 * the code in them near a spot worked out from the viewport. Both images pass through darkPixels,
 * so only dark and light are compared.
 */
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';

import { animationsDone, artifacts, DEMO, expect, repliesIn, signInThroughLogin, test } from './fixtures';
import type { Page } from '@playwright/test';

/** Greyscale pixels of a PNG, thresholded to dark (true) and light. */
async function darkPixels(png: Buffer, size?: number) {
  // Nearest-neighbour scaling keeps the edges of the code hard; a smoothing kernel would add greys
  // that could fall on either side of the threshold.
  const image = size ? sharp(png).resize(size, size, { kernel: 'nearest' }) : sharp(png);
  const { data, info } = await image.greyscale().raw().toBuffer({ resolveWithObject: true });
  // Rows lie end to end: with width 100 and 2 channels, pixel (3, 2) starts at (2 * 100 + 3) * 2 =
  // 406. Callers must stay inside the image, as an x past the width would read from the next row.
  return { width: info.width, height: info.height, dark: (x: number, y: number) => data[(y * info.width + x) * info.channels] < 128 };
}

/** The best share of matching pixels between the QR code and any placement near where it belongs. */
async function qrMatch(capture: Buffer, qr: Buffer, scale: number, expected: { x: number; y: number }): Promise<number> {
  const side = Math.round(60 * scale);
  const code = await darkPixels(qr, side);
  const shot = await darkPixels(capture);
  let best = 0;
  // Tries 17 × 17 offsets, so a few pixels of rounding or layout difference do not count against
  // the match.
  for (let dy = -8; dy <= 8; dy += 1) {
    for (let dx = -8; dx <= 8; dx += 1) {
      let same = 0;
      for (let y = 0; y < side; y += 2) {
        for (let x = 0; x < side; x += 2) {
          const sx = expected.x + dx + x;
          const sy = expected.y + dy + y;
          // Samples outside the capture are skipped but still count in the divisor, so a placement
          // hanging over the edge scores lower.
          if (sx < 0 || sy < 0 || sx >= shot.width || sy >= shot.height) continue;
          if (shot.dark(sx, sy) === code.dark(x, y)) same += 1;
        }
      }
      // Every second pixel is sampled both ways: a side of 120 gives 60 * 60 = 3600 samples, and
      // 3240 equal ones score 0.9.
      best = Math.max(best, same / ((side / 2) * (side / 2)));
    }
  }
  return best;
}

async function savePoster(page: Page, name: string): Promise<Buffer> {
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // download.
  const download = page.waitForEvent('download');
  await page.getByTestId('share-save').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  const path = `${artifacts}/${name}`;
  await file.saveAs(path);
  await expect(page.getByText('保存成功！')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  return readFile(path);
}

/** Which poster the carousel shows in the middle of the window. */
function centredPoster(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const middle = window.innerWidth / 2;
    for (const el of Array.from(document.querySelectorAll('[data-testid="poster-image"]'))) {
      const box = el.getBoundingClientRect();
      // Strict on both sides: a gap or an edge exactly at the middle gives null, and the callers
      // poll until a poster is there.
      if (box.left < middle && box.right > middle) return el.querySelector('img')?.getAttribute('src') ?? null;
    }
    return null;
  });
}

test('the share poster opens on the second poster and saves a PNG that holds the QR code', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await page.getByTestId('shortcut-FREE ACCOUNT').click();
  await expect(page.getByText('去分享')).toBeVisible();
  await page.screenshot({ path: `${artifacts}/free-account.png` });
  await page.getByText('去分享').click();

  const share = page.getByTestId('screen-Share');
  await expect(share.getByTestId('poster-qrcode').first()).toBeVisible();
  await expect.poll(() => centredPoster(page)).toContain('invite-gift');
  const [qrRequest] = await sandbox.requests('/poster/getShareQrcode');
  const token = await page.evaluate(() => localStorage.getItem('userToken'));
  expect(qrRequest.query).toMatchObject({ token, ptUserId: DEMO.ptUserId });
  expect(qrRequest.query.url).toMatch(/\/share\/#\/login\/$/);
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/share-poster.png` });

  const qrUrl = await share.getByTestId('poster-qrcode').first().locator('img').getAttribute('src');
  // This is Node's fetch, not the page's: it has no base address, so the src has to be absolute.
  const qr = Buffer.from(await (await fetch(qrUrl!)).arrayBuffer());
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const viewport = page.viewportSize()!;
  const area = { width: viewport.width * 0.65, height: viewport.height * 0.6 * 0.88 };
  // The code is a 60-pixel square, centred and 30 above the bottom of the poster. For a 400 × 800
  // viewport at scale 2 the area is 260 × 422.4, so x is 100 * 2 = 200 and y is 332.4 * 2, rounded
  // to 665.
  const qrSpot = { x: Math.round(((area.width - 60) / 2) * scale), y: Math.round((area.height - 30 - 60) * scale) };

  const second = await savePoster(page, 'share-saved-second.png');
  const meta = await sharp(second).metadata();
  expect(meta.format).toBe('png');
  expect(Math.abs((meta.width ?? 0) - area.width * scale)).toBeLessThanOrEqual(2);
  expect(await qrMatch(second, qr, scale, qrSpot)).toBeGreaterThan(0.9);
  // The second poster is the orange one.
  const [r, g, b] = (await sharp(second).extract({ left: 10, top: 10, width: 1, height: 1 }).raw().toBuffer()).values();
  expect(r).toBeGreaterThan(200);
  expect(b).toBeLessThan(150);
  expect(g).toBeLessThan(r);

  // Flip back to the first poster with the mouse wheel and save it.
  const strip = share.getByTestId('share-posters-strip');
  const box = (await strip.boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it has to rest on the strip first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A quick run of wheel steps, one a frame, is a flick: one page in its direction.
  for (let i = 0; i < 4; i += 1) {
    await page.mouse.wheel(-40, 0);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await expect.poll(() => centredPoster(page), { timeout: 5000 }).toContain('invite-spring');
  // the strip has come to rest on it
  await animationsDone(page, strip);
  const first = await savePoster(page, 'share-saved-first.png');
  expect(await qrMatch(first, qr, scale, qrSpot)).toBeGreaterThan(0.9);
  const [r1, , b1] = (await sharp(first).extract({ left: 10, top: 10, width: 1, height: 1 }).raw().toBuffer()).values();
  // The second poster had to show red above 200 and blue below 150, so blue above red cannot come
  // from saving that one again.
  expect(b1).toBeGreaterThan(r1);
});

test('"微信好友" without WeChat tells the user to install it', async ({ page }) => {
  await signInThroughLogin(page);
  await page.getByTestId('shortcut-FREE ACCOUNT').click();
  await page.getByText('去分享').click();
  await expect(page.getByTestId('screen-Share').getByTestId('poster-qrcode').first()).toBeVisible();
  await page.getByTestId('share-wechat').click();
  await expect(page.getByText('您还没有安装微信，请安装微信之后再试')).toBeVisible();
});

test('without posters the actions do nothing', async ({ page, sandbox }) => {
  // Set before the sign-in, so the list is already empty whenever the app first asks for it.
  await sandbox.override({ path: '/poster/getPoster', ret: 100, dataList: [] });
  await signInThroughLogin(page);
  await page.getByTestId('shortcut-FREE ACCOUNT').click();
  await page.getByText('去分享').click();
  await expect(page.getByTestId('share-save')).toBeVisible();
  await page.getByTestId('share-save').click();
  await page.getByTestId('share-wechat').click();
  // The zero counts below pass at once, so outstanding replies are waited for first; a late
  // message would otherwise go unnoticed.
  await repliesIn(page);
  await expect(page.getByText('保存成功！')).toHaveCount(0);
  await expect(page.getByText('您还没有安装微信，请安装微信之后再试')).toHaveCount(0);
});

test('at 320×568 the poster screen scrolls to its actions, whose labels fit', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await signInThroughLogin(page);
  await page.getByTestId('shortcut-FREE ACCOUNT').click();
  await page.getByText('去分享').click();
  await expect(page.getByTestId('screen-Share').getByTestId('poster-qrcode').first()).toBeVisible();
  const label = page.getByTestId('share-save').getByText('保存图片');
  // Scrolled as a person does, with the wheel below the poster.
  await page.mouse.move(160, 540);
  await page.mouse.wheel(0, 400);
  // Ratio 1 asks for the whole label; without it a sliver in view would be enough.
  await expect(label).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('share-wechat').getByText('微信好友')).toBeInViewport({ ratio: 1 });
  for (const action of ['share-wechat', 'share-save']) {
    // One line each, not cut at the side.
    const box = await page.getByTestId(action).locator('div[dir="auto"]').last().boundingBox();
    expect(box!.height).toBeLessThan(24);
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(320);
  }
  await page.screenshot({ path: `${artifacts}/share-320.png` });
});

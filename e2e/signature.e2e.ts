// The signature pad in a real browser, on its test page (e2e/harness, built into dist-harness/).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ staticDir: 'dist-harness' });

/**
 * JPEG files start with the bytes FF D8 FF, so this checks the content itself and not just the
 * declared type.
 */
const JPEG_START = [0xff, 0xd8, 0xff];

/** Draws a horizontal stroke of `moves` mouse moves, 8 pixels apart, at height y on the pad. */
async function stroke(page: Page, moves: number, y = 60): Promise<{ x: number; y: number }> {
  const box = await page.locator('.signature__canvas').boundingBox();
  if (!box) throw new Error('the pad is not laid out');
  await page.mouse.move(box.x + 20, box.y + y);
  await page.mouse.down();
  // Each move adds one segment. With 30 moves the line runs from 20 to 20 + 30 * 8 = 260 pixels,
  // so it passes the point at 120 that is sampled later.
  for (let i = 1; i <= moves; i++) await page.mouse.move(box.x + 20 + i * 8, box.y + y);
  await page.mouse.up();
  return { x: box.x, y: box.y };
}

const paths = (page: Page) => page.evaluate(() => [...window.harness.paths]);

test('a long enough signature comes back as a white JPEG with the stroke on it, which uploads', async ({ page, sandbox }) => {
  await page.goto(sandbox.url + '/');
  await stroke(page, 30);
  await page.locator('.harness__export').click();
  await expect.poll(() => paths(page)).toHaveLength(1);
  const [path] = await paths(page);
  expect(path).toMatch(/^blob:/);

  // the file: a JPEG, laid on white, dark where the stroke went (pixels at twice the layout size)
  const image = await page.evaluate(async (url) => {
    // Fetched inside the page because a blob: address can be resolved only in the browser that
    // made it.
    const blob = await (await fetch(url)).blob();
    const head = [...new Uint8Array(await blob.slice(0, 3).arrayBuffer())];
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // The first three values are red, green and blue; the fourth, alpha, is dropped.
    const pixel = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
    return {
      type: blob.type,
      size: blob.size,
      head,
      width: bitmap.width,
      height: bitmap.height,
      corner: pixel(4, 4),
      onStroke: pixel(2 * 120, 2 * 60),
    };
  }, path!);
  expect(image.type).toBe('image/jpeg');
  expect(image.size).toBeGreaterThan(0);
  expect(image.head).toEqual(JPEG_START);
  const box = (await page.locator('.signature__canvas').boundingBox())!;
  expect(image.width).toBe(Math.round(box.width * 2));
  expect(image.height).toBe(Math.round(box.height * 2));
  // JPEG is lossy, so white and the pen's dark colour are checked by limits and not by exact
  // values.
  for (const channel of image.corner) expect(channel).toBeGreaterThan(240);
  for (const channel of image.onStroke) expect(channel).toBeLessThan(80);

  // the platform's upload sends the file as it is
  const target = `${sandbox.url}/tresk/v1.0.3/shop/UploadCustomerMaterial?storeKey=S-DEMO&categoryID=1`;
  const answer = await page.evaluate(([file, url]) => window.harness.upload(file!, url!, 'shopfile'), [path, target]);
  expect(answer.statusCode).toBe(200);
  expect(sandbox.state.uploads).toHaveLength(1);
  const [upload] = sandbox.state.uploads;
  expect(upload!.ContentType).toBe('image/jpeg');
  // An equal length, together with the same first bytes, shows that the upload did not encode the
  // picture again.
  expect(upload!.bytes.length).toBe(image.size);
  expect([...upload!.bytes.subarray(0, 3)]).toEqual(JPEG_START);
});

test('a too short signature, and a wiped one, are refused with "未签字或无效签字"', async ({ page, sandbox }) => {
  await page.goto(sandbox.url + '/');
  // Nine moves are nine segments, one short of what the pad accepts. The refusal must leave the
  // drawing in place, because the next stroke builds on it.
  await stroke(page, 9);
  await page.locator('.harness__export').click();
  await expect(page.locator('.van-toast')).toContainText('未签字或无效签字');
  expect(await paths(page)).toEqual([]);

  // the tenth segment makes it a signature
  await stroke(page, 1, 120);
  await page.locator('.harness__export').click();
  await expect.poll(() => paths(page)).toHaveLength(1);

  await page.locator('.harness__clear').click();
  await page.locator('.harness__export').click();
  await expect(page.locator('.van-toast')).toContainText('未签字或无效签字');
  // The one path left is from the export accepted before the wipe; the refused export adds none.
  expect(await paths(page)).toHaveLength(1);
});

/*
 * Drives the Mine tab through choosing an avatar and clearing the watch history, checking both
 * what the page shows and what stays in localStorage. The tests share one stored form: a key holds
 * JSON with a `kind` and a `value`. The avatar test lets the app write that entry and reads it
 * back; the other two plant one by hand and reload so that the app picks it up. After a reload,
 * the avatar tests open the Mine tab again before looking at its pictures.
 */
import path from 'node:path';

import { expect, type Locator, type Page, test } from '@playwright/test';

import { swipeLeft } from './history_row';
import { watchErrors } from './watch_errors';

// A flat green picture, larger than the copy the browser keeps of an avatar.
const AVATAR_FIXTURE = path.join(__dirname, 'fixtures', 'avatar_640x480.png');
const FIXTURE_RGB = [30, 160, 90];

async function openMine(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByText('tarnwick')).toBeVisible();
}

/** The picture an expo-image view shows. */
const pictureOf = (view: Locator) => view.locator('img').first();

/** Size and centre colour of a shown picture, as the browser decoded it. */
function decoded(picture: Locator) {
  // Runs inside the page, where the canvas is; only the numbers travel back to the test.
  return picture.evaluate(async (img: HTMLImageElement) => {
    // Drawing before the picture is decoded could leave the canvas blank and give a wrong colour.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    // The shift halves to a whole pixel: a 400x300 picture is read at (200, 150). The fourth
    // value, alpha, is dropped.
    const [r, g, b] = context.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
    return { width: img.naturalWidth, height: img.naturalHeight, rgb: [r, g, b] };
  });
}

test('the Mine page shows the asset avatar first, then a picked picture in the avatar and the backdrop, also after a reload', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await openMine(page);
  const avatar = pictureOf(page.getByTestId('mine-avatar'));
  const backdrop = pictureOf(page.getByTestId('mine-avatar-backdrop'));
  await expect(avatar).toHaveAttribute('src', /ic_img_avatar/);
  await expect(backdrop).toHaveAttribute('src', /ic_img_avatar/);

  await page.getByLabel('头像').tap();
  await expect(page.getByText('拍照')).toBeVisible();
  await expect(page.getByText('取消')).toBeVisible();
  // Start waiting before the tap and leave the promise pending: the chooser may open during the
  // tap, and a later wait would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册').tap();
  await (await chooser).setFiles(AVATAR_FIXTURE);

  await expect(avatar).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  const shown = await avatar.getAttribute('src');
  await expect(backdrop).toHaveAttribute('src', shown!);
  // A copy scaled down to 400 pixels wide, of the picked picture.
  const picture = await decoded(avatar);
  // 640x480 brought to 400 wide keeps its shape: 480 × 400 / 640 = 300.
  expect([picture.width, picture.height]).toEqual([400, 300]);
  // JPEG is lossy, so each channel may be off by up to 7: a red of 30 passes from 23 to 37.
  picture.rgb.forEach((value, i) => expect(Math.abs(value - FIXTURE_RGB[i])).toBeLessThan(8));
  const stored = await page.evaluate(() => localStorage.getItem('user_avatar_path'));
  // The key speaks of a path, but the value is the whole data address, which is why the picture
  // outlives the reload below.
  expect(JSON.parse(stored!)).toEqual({ kind: 'String', value: shown });

  await page.reload();
  await openMine(page);
  await expect(avatar).toHaveAttribute('src', shown!);
  await expect(backdrop).toHaveAttribute('src', shown!);
  expect(errors).toEqual([]);
});

test('a stored avatar whose picture is gone shows the asset avatar', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  // What a build that kept the picker's blob address would have left behind.
  const dead = await page.evaluate(() => URL.createObjectURL(new Blob(['x'], { type: 'image/png' })));
  await page.evaluate(
    (value) => localStorage.setItem('user_avatar_path', JSON.stringify({ kind: 'String', value })),
    dead,
  );
  // An object URL lives only as long as the document that made it, so this reload kills the
  // address just before the app reads it.
  await page.reload();
  await openMine(page);
  await expect(pictureOf(page.getByTestId('mine-avatar'))).toHaveAttribute('src', /ic_img_avatar/);
  await expect(pictureOf(page.getByTestId('mine-avatar-backdrop'))).toHaveAttribute('src', /ic_img_avatar/);
  // The browser reports the dead address itself; nothing else may go wrong.
  expect(errors.filter((error) => !error.includes('net::ERR_FILE_NOT_FOUND'))).toEqual([]);
});

/**
 * Gives null when the key is absent, which keeps a removed key apart from a stored empty list.
 */
const storedHistory = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('watch_history_list');
    return text === null ? null : (JSON.parse(text) as { kind: string; value: string[] });
  });

test('the watch history lists stored videos oldest first, deletes them by swiping, and stays empty after a reload', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const search = await request.get(`/api/v1/search?query=${encodeURIComponent('咖啡')}`);
  const videos = (
    (await search.json()) as { itemList: { data?: { title?: string; playUrl?: string } }[] }
  ).itemList
    .map((item) => item.data)
    .filter((data) => data?.playUrl && data.title)
    .slice(0, 2);
  // Two are needed: one to delete first and one that must survive it.
  expect(videos).toHaveLength(2);
  // Each entry is a JSON string inside the stored JSON list, so it is encoded twice; the same
  // strings serve for the exact comparison after the first deletion.
  const entries = videos.map((data) => JSON.stringify(data));

  // The web build keeps the key-value store in localStorage, read once at start-up.
  await page.goto('/');
  await page.evaluate(
    (value) => localStorage.setItem('watch_history_list', JSON.stringify({ kind: 'List<String>', value })),
    entries,
  );
  await page.reload();
  await openMine(page);
  await page.getByText('观看记录').tap();

  const rows = page.getByTestId('history-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(videos[0]!.title!);
  await expect(rows.nth(1)).toContainText(videos[1]!.title!);

  await swipeLeft(page, rows.nth(0));
  await rows.nth(0).getByTestId('history-delete').tap();
  await expect(rows).toHaveCount(1);
  await expect(rows.nth(0)).toContainText(videos[1]!.title!);
  expect((await storedHistory(page))?.value).toEqual([entries[1]]);

  // Locators are looked up afresh on each use, so `nth(0)` now means the second video.
  await swipeLeft(page, rows.nth(0));
  await rows.nth(0).getByTestId('history-delete').tap();
  await expect(page.getByTestId('history-no-data')).toBeVisible();
  // Deleting the last row leaves the key with an empty list.
  expect(await storedHistory(page)).toEqual({ kind: 'List<String>', value: [] });

  // A reload shows the watch history page again, read afresh from the store.
  await page.reload();
  // Must come before the zero count, which would also pass on a page that has not drawn yet.
  await expect(page.getByTestId('history-no-data')).toBeVisible();
  await expect(rows).toHaveCount(0);
  expect(errors).toEqual([]);
});

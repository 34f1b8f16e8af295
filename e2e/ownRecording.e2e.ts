import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { zlibInflater } from '../src/cli/zlibInflater';
import { physicsLine } from '../src/lang';
import { analyseRecording } from '../src/trace/analysis';
import { memorySource } from '../src/trace/source';
import {
  bandSays,
  board,
  expect,
  geometryFaults,
  installGeometry,
  motion,
  openApp,
  playUntilResult,
  readStore,
  register,
  seedStore,
  startMeasuring,
  test,
  textsInSight,
} from './app';

/** What the analyser measures of each bundled recording: as shown, and as stored (km/h, m). */
const RECORDINGS = [
  ['up_and_down_2', '22.792', '8.230', '22.791848471791724', '8.230389725924788'],
  ['up_and_down_12', '23.777', '12.549', '23.776605903842437', '12.548764227027954'],
  ['fall_1', '3.601', '0.800', '3.600667118124962', '0.8001482484722137'],
] as const;

const demo = (name: string) => readFileSync(new URL(`../public/demo/${name}.zip`, import.meta.url));

/** A phone lying still for three seconds, as a plain timestamp,x,y,z recording. */
const AT_REST = Buffer.from(
  ['timestamp,x,y,z', ...Array.from({ length: 30 }, (_, i) => `${i * 100},0,0,9.8`)].join('\n'),
);

/** Drops `bytes` as the file `name` onto the page, the way a browser delivers a dragged file. */
async function drop(page: Page, name: string, bytes: Buffer): Promise<void> {
  await page.evaluate(
    ({ name, base64 }) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const dataTransfer = new DataTransfer();
      dataTransfer.items.add(new File([data], name));
      const target = document.querySelector('.stack')!;
      for (const type of ['dragenter', 'dragover', 'drop']) {
        target.dispatchEvent(
          new DragEvent(type, { dataTransfer, bubbles: true, cancelable: true }),
        );
      }
    },
    { name, base64: bytes.toString('base64') },
  );
}

const status = (page: Page) => page.locator('.recording-status');

test.describe('a desktop window', () => {
  test.use({
    locale: 'ja-JP',
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
  });

  for (const [name, speed, distance, storedSpeed, storedDistance] of RECORDINGS) {
    test(`${name} dropped on the page plays through the screens, its curve beside the game`, async ({
      page,
    }) => {
      await installGeometry(page);
      await openApp(page);
      // a desktop with no sensor offers the band as ever
      await expect(page.getByRole('button', { name: '記録を開く' })).toBeVisible();
      await drop(page, `${name}.zip`, demo(name));
      await expect(status(page)).toHaveText(`記録を再生中: ${name}.zip`);
      await playUntilResult(page);
      await expect(page.locator('#getSPEED')).toHaveText(speed);
      await expect(page.locator('#getDISTANCE')).toHaveText(distance);

      // the analyser's picture, beside the game and covering none of it
      const picture = page.locator('.curve-panel img');
      await expect(picture).toBeVisible();
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
      const game = (await page.locator('#app').boundingBox())!;
      const panel = (await picture.boundingBox())!;
      expect(panel.x).toBeGreaterThanOrEqual(game.x + game.width);
      expect(panel.x + panel.width).toBeLessThanOrEqual(1280);
      await expect(page.getByRole('button', { name: 'グラフを見る' })).toBeHidden();

      await register(page, '#entry_ranking2', 'Rec');
      expect(await readStore(page)).toMatchObject({
        setname: 'Rec',
        speed: storedSpeed,
        s_1: storedSpeed,
        s_name1_1: 'Rec',
        distance: storedDistance,
        1: storedDistance,
        name1_1: 'Rec',
      });
      expect(await geometryFaults(page)).toEqual([]);
    });
  }
});

for (const [locale, language, words] of [
  ['ja-JP', 'Japanese', '宙にあった間'],
  ['en-US', 'English', 'in the air'],
] as const) {
  test.describe(`${locale}: a recording’s curve`, () => {
    test.use({ locale, viewport: { width: 1280, height: 800 }, isMobile: false });

    test('shades the free flight and gives the physical line in the legend, as the result screen does', async ({
      page,
    }) => {
      const { physics } = await analyseRecording('file', memorySource(demo('up_and_down_2')), {
        inflater: zlibInflater,
      });
      const line = physicsLine(physics!, language);
      // the pictures the page makes, kept as it makes them (its own rules let it fetch none)
      await page.addInitScript(() => {
        const pictures: Blob[] = [];
        const make = URL.createObjectURL.bind(URL);
        Object.assign(window, { pictures });
        URL.createObjectURL = (blob: Blob | MediaSource) => {
          if (blob instanceof Blob && blob.type === 'image/svg+xml') pictures.push(blob);
          return make(blob);
        };
      });
      await openApp(page);
      await drop(page, 'up_and_down_2.zip', demo('up_and_down_2'));
      await expect(status(page)).toContainText('up_and_down_2.zip');
      await playUntilResult(page);
      const picture = page.locator('.curve-panel img');
      await expect(picture).toBeVisible();
      const svg = await page.evaluate(() =>
        (window as unknown as { pictures: Blob[] }).pictures.at(-1)!.text(),
      );
      expect(svg).toContain('<g class="physics"><rect class="free"');
      expect(svg).toContain(line);
      expect(svg).toContain(words);
      // the page reads the file's readings to the same line below the card
      await expect(page.locator('#physics')).toHaveText(line);
      await page.screenshot({ path: `test-results/screenshots/curve-panel-${locale}.png` });
    });
  });
}

const NOT_A_RECORDING = Buffer.from('hello,world\n1,2\n');

for (const [locale, said, details, unreadable, why, open] of [
  [
    'ja-JP',
    'このファイルは、ゲームが再生できる記録ではありません。',
    '詳しく',
    'この記録は再生できません: ',
    '読めない形式です。phyphox・Sensor Logger・Physics Toolbox の書き出しか、timestamp,x,y,z の CSV を開いてください',
    'drop',
  ],
  [
    'en-US',
    'This file is not a recording the game can play.',
    'Details',
    'This recording cannot be played: ',
    'unknown format: expected a phyphox, Sensor Logger or Physics Toolbox export, or a timestamp,x,y,z CSV',
    'keyboard',
  ],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test(`a file that cannot be read (${open}) says why and changes nothing`, async ({ page }) => {
      const seed = { ...board('speed', [30, 20]), setname: 'Old' };
      await seedStore(page, seed);
      await openApp(page);
      if (open === 'drop') await drop(page, 'notes\n.csv', NOT_A_RECORDING);
      else {
        // the measuring screen's small control, where a phone's band stands aside, by keyboard
        await startMeasuring(page);
        await expect(page.locator('.recording-band')).toBeHidden();
        const chooser = page.waitForEvent('filechooser');
        await page.locator('#open_recording').focus();
        await page.keyboard.press('Enter');
        await (
          await chooser
        ).setFiles({ name: 'notes\n.csv', mimeType: '', buffer: NOT_A_RECORDING });
      }
      // a sentence first, the reason behind a closed disclosure in the player's language
      await expect(status(page).locator('summary')).toHaveText(details);
      expect(await bandSays(page)).toEqual([
        { text: said, details: `${unreadable}"notes\\n.csv": ${why}` },
      ]);
      await expect(status(page).locator('details')).not.toHaveAttribute('open');
      await expect(page.locator('.recording-band')).toBeVisible();
      await expect(page.locator(open === 'drop' ? '#start' : '#getSPEED img')).toBeVisible();
      expect(await readStore(page)).toEqual(seed);
    });
  });
}

test.describe('a phone', () => {
  test.use({ locale: 'en-US' });

  test('a file dragged over the disclaimer is told where it goes on a panel of its own', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() => {
      const dataTransfer = new DataTransfer();
      dataTransfer.items.add(new File(['timestamp,x,y,z'], 'a.csv'));
      document
        .querySelector('#item2')!
        .dispatchEvent(
          new DragEvent('dragover', { dataTransfer, bubbles: true, cancelable: true }),
        );
    });
    await expect(page.locator('#app')).toHaveClass(/dropping/);
    const hint = await page.locator('#app').evaluate((app) => {
      const style = getComputedStyle(app, '::after');
      return { text: style.content, background: style.backgroundColor };
    });
    // opaque, so the disclaimer's red text never shows through the words
    expect(hint).toEqual({
      text: '"Drop the recording here to play it"',
      background: 'rgb(36, 21, 11)',
    });
    await page.screenshot({ path: 'test-results/screenshots/drop-hint-en.png' });
  });

  test('whose sensor answers: the band stands aside, the measuring screen opens a recording, a dropped one still plays', async ({
    page,
  }) => {
    await installGeometry(page);
    await openApp(page);
    const band = page.locator('.recording-band');
    await expect(band).toBeHidden();
    await startMeasuring(page);
    await motion(page, 9.8);
    await page.clock.runFor(3100);
    await expect(band).toBeHidden();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('#safety_note')).toHaveText('Throw over a bed or sofa.');
    const control = page.getByRole('button', { name: 'Open a recording' });
    await expect(control).toHaveCount(1);
    await expect(control).toBeVisible();
    expect(await geometryFaults(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/screenshots/band-aside-en.png' });
    // what the band has to say brings it back
    await drop(page, 'rest.csv', AT_REST);
    await expect(band).toBeVisible();
    await expect(status(page)).toContainText('Nothing caught');
  });

  test('a recording with no catch, opened from the no-sensor message, says why; its curve waits behind a control', async ({
    page,
  }) => {
    await installGeometry(page);
    await openApp(page);
    await startMeasuring(page);
    expect(await geometryFaults(page)).toEqual([]);

    await page.clock.runFor(3100);
    // a phone whose sensor does not answer gets the band back, and the screen's control goes
    await expect(page.locator('.recording-band')).toBeVisible();
    await expect(page.locator('#open_recording')).toBeHidden();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Open a recording' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await (await chooser).setFiles({ name: 'rest.csv', mimeType: 'text/csv', buffer: AT_REST });
    await expect(status(page).locator('details')).toBeAttached();
    expect(await bandSays(page)).toEqual([
      { text: 'Playing the recording rest.csv' },
      {
        text: 'Nothing caught — the phone is never thrown in this recording.',
        details:
          'no reading rose above the 10 m/s² release threshold (highest 9.80 m/s²), and nothing ' +
          'looked like a catch: the readings never fell below 3 m/s² (lowest 9.80 m/s²), and no ' +
          'rise beat the 20 m/s² catch jump (largest 0.00 m/s²), before the recording ended at ' +
          '2.900 s',
      },
    ]);
    // no figure of m/s² in sight until the player opens the details
    expect(await textsInSight(page, 'm/s²')).toEqual([]);
    await status(page).locator('summary').click();
    expect(await textsInSight(page, 'm/s²')).toHaveLength(1);
    await page.clock.runFor(6000);
    await expect(page.locator('#getSPEED img')).toBeVisible();
    expect(await readStore(page)).toEqual({});

    await page.getByRole('button', { name: 'show the curve' }).click();
    const hide = page.getByRole('button', { name: 'hide the curve' });
    await expect(hide).toBeFocused();
    await expect(page.getByRole('img', { name: 'The curve of rest.csv' })).toBeVisible();
    expect(await page.locator('#app').evaluate((app: HTMLElement) => app.inert)).toBe(true);
    await hide.click();
    await expect(page.locator('.curve-panel')).toBeHidden();
    await expect(page.getByRole('button', { name: 'show the curve' })).toBeFocused();
  });
});

test.describe('a recording naming its platform', () => {
  test.use({
    locale: 'en-US',
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
  });

  for (const { platform, peak, jump, why } of [
    { platform: 'iOS', peak: 35, jump: 35, why: 'a 30 m/s² jump is no catch there' },
    // with no catch jump at all, the rise after the release would have been a catch
    { platform: 'Windows', peak: 20, jump: 20, why: 'plays as Android, as the live host does' },
  ]) {
    test(`naming ${platform} is measured as the analyser does: ${why}`, async ({ page }) => {
      const rows = [9.8, 9.8, 9.8, 5, peak, 5, 5].map((m, i) => `${1000 + i * 100},0,${m},0`);
      const file = Buffer.from([`# platform: ${platform}`, 'timestamp,x,y,z', ...rows].join('\n'));
      await openApp(page);
      await drop(page, `${platform}.csv`, file);
      await expect(status(page)).toContainText(`no rise beat the ${jump} m/s² catch jump`);
      await expect(page.getByRole('img', { name: `The curve of ${platform}.csv` })).toBeVisible();
    });
  }
});

test('a played recording saved as the own throw keeps its readings, and reads back to its physics', async ({
  page,
}) => {
  await openApp(page);
  await drop(page, 'up_and_down_2.zip', demo('up_and_down_2'));
  await expect(status(page)).toContainText('up_and_down_2.zip');
  await playUntilResult(page);
  const download = page.waitForEvent('download');
  await page.locator('#save_recording').click();
  const bytes = readFileSync(await (await download).path());
  expect(bytes.toString()).toContain('\n# readings\ntimestamp,x,y,z\n');
  const file = await analyseRecording('file', memorySource(demo('up_and_down_2')), {
    inflater: zlibInflater,
  });
  const saved = await analyseRecording('saved', memorySource(bytes), {});
  expect(saved.outcome).toEqual(file.outcome);
  expect(saved.physics).toMatchObject({ kind: 'toss', free: true, landed: true });
  // the same flight from the same readings; the page's stop may come a few readings early
  expect(saved.physics!.startMs).toBe(file.physics!.startMs);
  expect(saved.physics!.endMs).toBe(file.physics!.endMs);
  expect(saved.physics!.rateHz).toBeCloseTo(file.physics!.rateHz, 0);
});

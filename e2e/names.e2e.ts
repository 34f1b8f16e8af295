import type { Page } from '@playwright/test';
import {
  board,
  expect,
  openApp,
  readStore,
  register,
  seedStore,
  startMeasuring,
  test,
  throwAndCatch,
  typeName,
} from './app';
import { LANGUAGES } from './languages';

/** The name shown in row 1 of both English boards. */
async function expectOnBoards(page: Page, name: string): Promise<void> {
  for (const id of ['#speed1_name_en', '#distance1_name_en']) {
    await expect(page.locator(id)).toHaveJSProperty('textContent', `\u00a0${name}`);
  }
}

const thumbs = '👍🏽';
const accented = 'e\u0301';

test.describe('a typed name', () => {
  for (const [what, typed, kept] of [
    ['six letters', 'ABCDEFG', 'ABCDE'],
    ['six emoji with skin tones', thumbs.repeat(6), thumbs.repeat(5)],
    ['six letters with combining accents', accented.repeat(6), accented.repeat(5)],
    ['markup', '<b>x</b>', '<b>x<'],
    ['a leading space', ' Ann', ' Ann'],
    ['a space and an ideographic space', ' \u3000', ' \u3000'],
  ] as const) {
    test(`of ${what} keeps at most five whole characters and is stored as kept`, async ({
      page,
    }) => {
      await openApp(page);
      await startMeasuring(page);
      await throwAndCatch(page);
      await page.clock.runFor(3000);
      await typeName(page, typed);
      await expect(page.locator('#text1')).toHaveValue(kept);

      await register(page, '#entry_ranking');
      await expectOnBoards(page, kept);
      expect((await readStore(page)).setname).toBe(kept);
      await expect(page.locator('.boards b')).toHaveCount(0);
    });
  }
});

test.describe('Enter in the name field', () => {
  // The Enter that commits an input method's text only commits it.
  const ENTERS: ReadonlyArray<[string, { isComposing?: boolean; keyCode?: number }, boolean]> = [
    ['a plain Enter registers, as the button does', {}, true],
    ['an Enter while composing does not', { isComposing: true }, false],
    ['an Enter that an input method handles (key code 229) does not', { keyCode: 229 }, false],
  ];
  for (const [what, init, registers] of ENTERS) {
    test(what, async ({ page }) => {
      await openApp(page);
      await startMeasuring(page);
      await throwAndCatch(page);
      await page.clock.runFor(3000);
      await typeName(page, 'Aki');
      await page.locator('#text1').evaluate((field, init) => {
        const enter = new KeyboardEvent('keydown', {
          key: 'Enter',
          bubbles: true,
          cancelable: true,
          ...init,
        });
        // keyCode is not in the event's init dictionary in every engine
        if (init.keyCode) Object.defineProperty(enter, 'keyCode', { value: init.keyCode });
        field.dispatchEvent(enter);
      }, init);
      await page.clock.runFor(50);
      if (registers) {
        await expectOnBoards(page, 'Aki');
        expect((await readStore(page)).s_name1_1).toBe('Aki');
      } else {
        await expect(page.locator('#text1')).toHaveValue('Aki');
        expect(await readStore(page)).not.toHaveProperty('s_name1_1');
      }
    });
  }

  test('a real Enter key registers once', async ({ page }) => {
    await openApp(page);
    await startMeasuring(page);
    await throwAndCatch(page);
    await page.clock.runFor(3000);
    await typeName(page, 'Bo');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expectOnBoards(page, 'Bo');
    expect((await readStore(page)).name2_2).toBeUndefined();
  });
});

/** A result's name panel, its field focused (holding `text` if given), and an input method. */
async function composingInField(page: Page, text?: string) {
  await openApp(page);
  await startMeasuring(page);
  await throwAndCatch(page);
  await page.clock.runFor(3000);
  const field = page.locator('#text1');
  if (text !== undefined) await field.fill(text);
  await field.focus();
  return { field, cdp: await page.context().newCDPSession(page) };
}

test.describe('ja-JP', () => {
  test.use({ locale: 'ja-JP' });

  test('a name typed through an input method is cut only once it is committed', async ({
    page,
  }) => {
    const { field, cdp } = await composingInField(page);
    // Cutting a composition in progress would break the input method's conversion.
    await cdp.send('Input.imeSetComposition', {
      text: 'やまだたろう',
      selectionStart: 6,
      selectionEnd: 6,
    });
    await expect(field).toHaveValue('やまだたろう');
    await cdp.send('Input.insertText', { text: '山田太郎さん' });
    await expect(field).toHaveValue('山田太郎さ');
  });

  for (const marks of [30_000, 100_000]) {
    test(`${marks} marks inside a composition are held to the bound, and the page answers`, async ({
      page,
    }) => {
      // the browser itself takes seconds over a composition this long, more on a busy machine
      test.slow(marks > 30_000);
      const { field, cdp } = await composingInField(page, '');
      const text = `あ${'\u0301'.repeat(marks)}`;
      await cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
      await expect.poll(async () => (await field.inputValue()).length).toBeLessThanOrEqual(100);
      // the best of a few answers, each of which lays the field out: a loaded machine slows
      // some, a field of thousands of marks slows every one by a second or more
      const answers: number[] = [];
      for (let i = 0; i < 5; i++) {
        const asked = Date.now();
        await field.evaluate((el) => el.scrollWidth + el.getBoundingClientRect().width);
        answers.push(Date.now() - asked);
      }
      expect(Math.min(...answers)).toBeLessThan(100);
      await cdp.send('Input.insertText', { text });
      expect((await field.inputValue()).length).toBeLessThanOrEqual(100);
    });
  }
});

for (const lang of LANGUAGES) {
  test.describe(lang.locale, () => {
    test.use({ locale: lang.locale });

    test('a blank name or one of spaces registers as the no-name text', async ({ page }) => {
      await openApp(page);
      await startMeasuring(page);
      const blanks = ['', '\u3000'.repeat(5), '     '];
      for (const blank of blanks) {
        await throwAndCatch(page);
        await register(page, lang.entry, blank);
        expect((await readStore(page)).setname).toBe(lang.noName);
        await page.locator('#button3').click();
        await page.clock.runFor(50);
      }
      await page.locator('#button2').click();
      await page.clock.runFor(50);
      const l = lang.tables;
      for (const k of [1, 2, 3]) {
        for (const id of [`#speed${k}_name_${l}`, `#distance${k}_name_${l}`]) {
          await expect(page.locator(id)).toHaveJSProperty('textContent', `\u00a0${lang.noName}`);
        }
      }
      // The no-name text is never offered back as a name.
      await page.locator('#button3').click();
      await page.clock.runFor(50);
      await throwAndCatch(page);
      await expect(page.locator('#text1')).toHaveValue('');
    });
  });
}

test('names that look like markup are shown literally on the boards and run nothing', async ({
  page,
}) => {
  const names = [
    '<img src=x onerror=alert(1)>',
    '<script>document.title="pwned"</script>',
    '<b>bold</b>',
    '&amp; &lt;',
  ];
  const seed = { ...board('distance', [5, 4, 3, 2]), ...board('speed', [5, 4, 3, 2]) };
  names.forEach((name, i) => {
    seed[`name${i + 1}_${i + 1}`] = name;
    seed[`s_name${i + 1}_${i + 1}`] = name;
  });
  await seedStore(page, seed);
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  page.on('dialog', (dialog) => void dialog.dismiss().then(() => requests.push('dialog')));

  await openApp(page);
  await startMeasuring(page);
  await page.locator('#button2').click();
  await page.clock.runFor(1000);

  for (const [i, name] of names.entries()) {
    for (const id of [`#speed${i + 1}_name_en`, `#distance${i + 1}_name_en`]) {
      // held to the name rule of five characters, as the field would have held it
      await expect(page.locator(id)).toHaveJSProperty('textContent', `\u00a0${name.slice(0, 5)}`);
    }
  }
  await expect(page.locator('.boards img, .boards script, .boards b')).toHaveCount(0);
  expect(await page.title()).toBe('Pelloro');
  expect(requests.filter((url) => url === 'dialog' || url.endsWith('/x'))).toEqual([]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a letter with 100,000 combining marks is held to the bound: typed, registered and read back', async ({
  page,
}) => {
  const marks = (n: number) => `a${'\u0301'.repeat(n)}`;
  // a stored name no character boundary within the bound cuts reads as nothing
  await seedStore(page, { s_1: '99', s_name1_1: marks(100_000), s_cnt1_2_1: '1' });
  await openApp(page);
  await startMeasuring(page);
  await throwAndCatch(page);
  await page.clock.runFor(3000);
  await page.locator('#text1').fill('');
  await page.locator('#text1').focus();
  // cut at the last character boundary within the bound: the marked letter goes whole
  await page.keyboard.insertText(`ab${'\u0301'.repeat(30_000)}`);
  expect(await page.locator('#text1').inputValue()).toBe('a');
  await page.locator('#entry_ranking').click();
  await expect(page.locator('#speed2_name_en')).toHaveJSProperty('textContent', '\u00a0a');
  await expect(page.locator('#speed1_name_en')).toHaveJSProperty('textContent', '\u00a0');
  const disk = await readStore(page);
  expect([disk.setname, disk.s_name2_2]).toEqual(['a', 'a']);
});

import {
  CLOCK_START,
  expect,
  geometryFaults,
  installClock,
  installGeometry,
  playUntilResult,
  test,
  untilAppIn,
} from './app';
import { ENGLISH, JAPANESE } from './languages';

/** What each bundled recording measures (the trace analyser says the same). */
const RECORDINGS = [
  ['fall_1', '3.601', '0.800'],
  ['up_and_down_2', '22.792', '8.230'],
] as const;

for (const lang of [JAPANESE, ENGLISH]) {
  test.describe(lang.locale, () => {
    test.use({ locale: lang.locale, viewport: { width: 1280, height: 800 }, isMobile: false });

    for (const [name, speed, distance] of RECORDINGS) {
      test(`?demo=${name} plays the recording, and a label that covers nothing says so`, async ({
        page,
      }) => {
        await installGeometry(page);
        await installClock(page);
        await page.goto(`./?demo=${name}`);
        await page.clock.pauseAt(CLOCK_START.getTime() + 60_000);
        // the page's picture shows the label too, before the app has read the recording
        await untilAppIn(page);
        const label = page.getByRole('status');
        await expect(label).toHaveText(
          lang === JAPANESE ? `記録を再生中: ${name}` : `Playing the recording ${name}`,
        );
        expect(await geometryFaults(page)).toEqual([]);

        await page.locator('#start').click();
        await playUntilResult(page);
        if (lang === JAPANESE) {
          await expect(page.locator('#getSPEED')).toHaveText(speed);
          await expect(page.locator('#getDISTANCE')).toHaveText(distance);
        }
        await page.clock.runFor(3100);
        expect(await geometryFaults(page)).toEqual([]);
        await expect(label).toBeVisible();
      });
    }
  });
}

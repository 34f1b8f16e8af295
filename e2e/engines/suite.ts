import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { GEOMETRY_CHECKS, type GeometryCheck } from '../geometry';
import { ENGLISH, JAPANESE } from '../languages';
import { TURNED, WINDOW, type Engine, type EnginePage, type OpenPage } from './engine';
import { serveBuild, type Running } from './processes';
import { nothingCaught, slipsAndBack } from './slips';
import { walkStill } from './stillness';
import { registerAtOnce } from './tabs';
import {
  emptyReport,
  pageErrors,
  playDroppedRecording,
  serviceWorkerState,
  shareOwnThrow,
  walkRoad,
  type RoadReport,
} from './road';

/** The screens the road checks, in its order. */
const SCREENS = [
  'disclaimer',
  'disclaimer turned',
  'measuring',
  'measuring turned',
  'result turned',
  'result',
  'name',
  'ranking',
  'ranking turned',
];

/**
 * Checks that fail today in an engine, with why: they run, are marked todo and name the faults
 * they still find, but do not fail the run. Take an entry out once its fault is mended;
 * ENGINES_STRICT=1 runs them all as plain tests.
 */
export type KnownFailures = Partial<Record<GeometryCheck, string>>;

/** How many of a known failure's faults its report names. */
const KNOWN_SHOWN = 3;

/**
 * WebKitGTK's web process now and then dies under its driver in the middle of a road: the
 * session is gone, the driver cannot read one answer back, or the page's frames stop answering
 * while the driver reports the crash. That is the engine's failure, not a check's. Such a road is
 * walked once more in a new page, and such a tab run is reported as skipped; a check that fails
 * in a page that lives still fails.
 */
function lostPage(error: unknown, page: EnginePage | null): boolean {
  if (page?.crashed()) return true;
  return (
    error instanceof Error &&
    error.name !== 'AssertionError' &&
    /WebDriverError|NoSuchSessionError/.test(error.name)
  );
}

/** The road and its checks in `engine`, in Japanese and in English, the two side by side. */
export function engineSuite(engine: Engine, known: KnownFailures = {}): void {
  const strict = process.env.ENGINES_STRICT === '1';

  // One after another: the tab frames would share the roads' storage.
  void describe(engine.name, { concurrency: false }, () => {
    let server: Running | null = null;
    let url = '';
    let open: OpenPage | null = null;

    before(async () => {
      const served = await serveBuild();
      server = served.server;
      url = served.url;
      open = await engine.setUp();
    });
    after(async () => {
      await engine.tearDown();
      await server?.stop();
    });

    for (const lang of [JAPANESE, ENGLISH]) {
      void describe(lang.locale, { concurrency: false }, () => {
        const report: RoadReport = emptyReport();
        let page: EnginePage | null = null;

        before(async () => {
          page = await open!(lang, url);
        });
        after(async () => {
          await page?.close();
        });

        void it('plays the whole road: disclaimer, throw, result, name, ranking, blinking rows', async (t) => {
          const started = Date.now();
          try {
            await walkRoad(page!, lang, report).catch(async (error: unknown) => {
              if (!lostPage(error, page)) throw error;
              t.diagnostic(
                `${engine.name} lost the page (${String(error)}); walked again in a new one`,
              );
              await page?.close().catch(() => {});
              page = await open!(lang, url);
              Object.assign(report, emptyReport());
              await walkRoad(page, lang, report);
            });
          } finally {
            const lags = report.lags;
            if (lags.length > 0) {
              t.diagnostic(`sensor ticks ${Math.min(...lags)}–${Math.max(...lags)} ms apart`);
            }
            t.diagnostic(`road walked in ${((Date.now() - started) / 1000).toFixed(1)} s`);
          }
        });

        void it('draws nothing over the bubble as it drops in', (t) => {
          t.diagnostic(`on top at the bubble's text: ${report.highPoint.join(', ')}`);
          assert.equal(report.highPoint.length, 3, report.highPoint.join(', '));
          for (const top of report.highPoint) {
            assert.ok(['bubble', 'toolbar', 'outside'].includes(top), report.highPoint.join(', '));
          }
          assert.ok(report.highPoint.includes('bubble'), report.highPoint.join(', '));
        });

        void it('installs the service worker', async (t) => {
          report.serviceWorker = await serviceWorkerState(page!);
          t.diagnostic(`service worker ${JSON.stringify(report.serviceWorker)}`);
          assert.ok(
            report.serviceWorker.controller || report.serviceWorker.active,
            `no active service worker: ${JSON.stringify(report.serviceWorker)}`,
          );
        });

        void it('raises no console error and no uncaught exception', async () => {
          report.errors = await pageErrors(page!);
          assert.deepEqual(report.errors, []);
        });

        for (const [key, check] of Object.entries(GEOMETRY_CHECKS)) {
          const reason = strict ? undefined : known[key as GeometryCheck];
          void it(
            `${check.title} (${WINDOW.width}×${WINDOW.height}, turned ${TURNED.width}×${TURNED.height})`,
            reason ? { todo: `known failure: ${reason}` } : {},
            (t) => {
              const reached = report.screens.map((s) => s.screen);
              const faults = report.screens.flatMap(({ screen, geometry }) =>
                check.faults(geometry).map((f) => `${screen}: ${f}`),
              );
              assert.deepEqual(reached, SCREENS, 'the road stopped before the last screen');
              if (faults.length === 0) {
                if (reason) t.diagnostic('passes now: take it out of the known failures');
                return;
              }
              // A known failure tells what it still finds, without failing the run.
              if (!reason) assert.fail(`${engine.name} ${lang.locale}:\n${faults.join('\n')}`);
              const shown = faults.slice(0, KNOWN_SHOWN);
              if (faults.length > shown.length)
                shown.push(`and ${faults.length - shown.length} more`);
              t.diagnostic(`still fails: ${shown.join('; ')}`);
            },
          );
        }

        void it('keeps the toolbar and the band in one place on every screen of one window', () => {
          for (const window of [WINDOW, TURNED]) {
            const [first, ...rest] = report.toolbars.filter((t) => t.window === window);
            assert.ok(first, `no screen seen at ${window.width}×${window.height}`);
            for (const { screen, boxes } of rest) {
              assert.deepEqual(boxes, first.boxes, `${screen} against ${first.screen}`);
            }
          }
        });

        void it('keeps the records through two taps where Ranking stands; Back closes the dialog, then the boards', async () => {
          await slipsAndBack(page!, lang);
        });

        void it('says nothing was caught after a throw that lands softly', async () => {
          await nothingCaught(page!, lang);
        });

        void it('plays a recording dropped on the page, its picture behind the band’s control', async () => {
          await playDroppedRecording(page!, lang);
        });

        void it('shows the curve of the throw that shows, and shares its card', async () => {
          await shareOwnThrow(page!, lang);
        });

        void it('with less motion asked for, nothing blinks or slides', async () => {
          const still = await open!(lang, url, { reducedMotion: true });
          try {
            await walkStill(still, lang);
          } finally {
            await still.close();
          }
        });
      });
    }

    void describe('tabs registering at the same moment', { concurrency: false }, () => {
      let page: EnginePage | null = null;
      before(async () => {
        page = await open!(ENGLISH, url);
      });
      after(async () => {
        await page?.close();
      });
      // The Chromium tabs run 2, 3 and 5 with a count and without; here the frames' one
      // process holds the lock's queue and the no-count start at five, the most that cross.
      for (const [tabs, counted] of [
        [2, true],
        [3, true],
        [5, true],
        [5, false],
      ] as const) {
        const start = counted ? 'over a count' : 'with no count';
        void it(`${tabs} tabs, 10 times, ${start}, end as if one after another`, async (t) => {
          const started = Date.now();
          await registerAtOnce(page!, url, ENGLISH, tabs, 10, counted).catch(
            async (error: unknown) => {
              if (!lostPage(error, page)) throw error;
              // what the dead page left stored is no start for another run: the next count gets a
              // new page, and this one says it could not be run rather than passing
              await page?.close().catch(() => {});
              page = await open!(ENGLISH, url);
              t.skip(`${engine.name} lost the page under its driver (${String(error)})`);
            },
          );
          t.diagnostic(`${tabs} tabs ×10 in ${((Date.now() - started) / 1000).toFixed(1)} s`);
        });
      }
    });
  });
}

// How the benchmark judges its cold-start targets, on small made-up runs.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { gatherFigures } from './figures.mjs';

const SCRIPTS = { files: [{ file: 'index.js', raw: 1000, gzip: 300 }], raw: 1000, gzip: 300 };

/**
 * Runs of one profile: the app painted at `appPainted`, the empty app at
 * `emptyPainted`, and first-touch runs whose held touch was made at
 * `touchMade` and whose frame left at `frameOut` (ms from navigation start);
 * with a code already stored, the frame left at `frameOutWithCode`.
 */
function profile({ appPainted, emptyPainted, touchMade, frameOut, frameOutWithCode = frameOut }) {
  const paintRun = (/** @type {number} */ painted) => ({
    painted,
    fcp: painted / 2,
    domContentLoaded: painted / 3,
    commitsBeforePaint: 0,
    resources: [{ path: '/assets/pics/start.webp', kind: 'img', bytes: 5000 }],
  });
  return {
    app: [paintRun(appPainted)],
    'empty app': [paintRun(emptyPainted)],
    floor: [paintRun(appPainted)],
    'app, first touch': [{ touchMadeAt: touchMade, frameOutAt: frameOut, touchesLost: 0, frames: 1 }],
    'app, first touch, code stored': [
      { touchMadeAt: touchMade, frameOutAt: frameOutWithCode, touchesLost: 0, frames: 1 },
    ],
  };
}

/** The figures of one localhost profile. */
function figuresOf(runs) {
  return gatherFigures({
    touch: undefined,
    startADV: undefined,
    coldStart: { runs: 1, cpuSlowdown: 4, byProfile: { localhost: profile(runs) }, load: {} },
    scripts: { app: SCRIPTS, empty: SCRIPTS, lazy: [] },
    heap: undefined,
  });
}

const firstTouchCheck = (/** @type {ReturnType<typeof gatherFigures>} */ figures) => {
  const found = figures.checks.filter((check) => check.name.startsWith('first working touch'));
  assert.equal(found.length, 1, 'one first-touch target per profile');
  return found[0];
};

describe('the first working touch target', () => {
  for (const { name, runs, measured, met } of [
    {
      // A touch held by the page from the start is made early whatever the app does: only its frame tells.
      name: 'misses when the frame leaves late, however early the held touch was made',
      runs: { appPainted: 300, emptyPainted: 400, touchMade: 50, frameOut: 900 },
      measured: '2.25×',
      met: false,
    },
    {
      name: 'is met when the frame leaves within 1.3× the empty app painted',
      runs: { appPainted: 300, emptyPainted: 400, touchMade: 50, frameOut: 480 },
      measured: '1.20×',
      met: true,
    },
  ]) {
    it(name, () => {
      const check = firstTouchCheck(figuresOf(runs));
      assert.equal(check.measured, measured);
      assert.equal(check.met, met);
      assert.match(check.name, /frame/);
    });
  }

  it('tells how long the screen is shown before it answers, and keeps when the touch was made', () => {
    const { coldStart } = figuresOf({ appPainted: 300, emptyPainted: 400, touchMade: 50, frameOut: 900 });
    const { localhost } = /** @type {Record<string, any>} */ (coldStart.profiles);
    assert.equal(localhost.shownBeforeItAnswersMs, 600);
    assert.equal(localhost.touch.touchMadeAt.median, 50);
    assert.equal(localhost.ratios.firstTouchMadeVsEmptyPaint, 50 / 400);
  });

  it("is judged on the new installation; a returning rider's first touch is listed for the record only", () => {
    const figures = figuresOf({
      appPainted: 300,
      emptyPainted: 400,
      touchMade: 50,
      frameOut: 900,
      frameOutWithCode: 480,
    });
    assert.deepEqual([firstTouchCheck(figures).measured, firstTouchCheck(figures).met], ['2.25×', false]);
    const withCode = figures.checks.filter((check) => check.name.includes('code already stored'));
    assert.deepEqual(
      withCode.map(({ measured, met }) => ({ measured, met })),
      [{ measured: '1.20×', met: null }],
    );
  });
});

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

/** The figures of localhost and, when named, another profile with the same runs. */
function figuresOf(runs, profileName = 'localhost') {
  return gatherFigures({
    touch: undefined,
    startADV: undefined,
    coldStart: {
      runs: 1,
      cpuSlowdown: 4,
      byProfile: { localhost: profile(runs), [profileName]: profile(runs) },
      load: {},
    },
    scripts: { app: SCRIPTS, empty: SCRIPTS, lazy: [] },
    heap: undefined,
  });
}

/** The first-touch targets of one profile: a new installation's and a returning rider's. */
const firstTouchChecks = (/** @type {ReturnType<typeof gatherFigures>} */ figures) => {
  const found = figures.checks.filter((check) => check.name.startsWith('first working touch'));
  assert.equal(found.length, 2, 'two first-touch targets per profile');
  const [fresh, withCode] = found;
  assert.match(fresh.name, /new installation/);
  assert.match(withCode.name, /code stored/);
  return { fresh, withCode };
};

describe('the first working touch targets', () => {
  for (const { name, runs, fresh, withCode } of [
    {
      // A touch held by the page from the start is made early whatever the app does: only its frame tells.
      name: 'miss when the frame leaves late, however early the held touch was made',
      runs: { appPainted: 300, emptyPainted: 400, touchMade: 50, frameOut: 900, frameOutWithCode: 440 },
      fresh: ['2.25×', false],
      withCode: ['1.10×', false],
    },
    {
      name: 'are met when the frame leaves by the time the empty app has painted',
      runs: { appPainted: 300, emptyPainted: 400, touchMade: 50, frameOut: 400, frameOutWithCode: 360 },
      fresh: ['1.00×', true],
      withCode: ['0.90×', true],
    },
    {
      name: 'are judged one by one: a returning rider’s may be met while a new installation’s is not',
      runs: { appPainted: 300, emptyPainted: 400, touchMade: 50, frameOut: 420, frameOutWithCode: 360 },
      fresh: ['1.05×', false],
      withCode: ['0.90×', true],
    },
  ]) {
    it(name, () => {
      const checks = firstTouchChecks(figuresOf(runs));
      assert.deepEqual([checks.fresh.measured, checks.fresh.met], fresh);
      assert.deepEqual([checks.withCode.measured, checks.withCode.met], withCode);
    });
  }

  it('tells how long the screen is shown before it answers, and keeps when the touch was made', () => {
    const { coldStart } = figuresOf({ appPainted: 300, emptyPainted: 400, touchMade: 50, frameOut: 900 });
    const { localhost } = /** @type {Record<string, any>} */ (coldStart.profiles);
    assert.equal(localhost.shownBeforeItAnswersMs, 600);
    assert.equal(localhost.touch.touchMadeAt.median, 50);
    assert.equal(localhost.ratios.firstTouchMadeVsEmptyPaint, 50 / 400);
  });
});

describe('the profiles', () => {
  const late = { appPainted: 360, emptyPainted: 400, touchMade: 50, frameOut: 900 };
  for (const { profileName, met } of [
    { profileName: 'localhost', met: false },
    { profileName: '4G', met: false },
    { profileName: 'slow', met: null },
  ]) {
    it(`${profileName}: every cold-start figure is ${met === null ? 'listed with its target, for the record' : 'judged'}`, () => {
      const checks = figuresOf(late, profileName).checks.filter((check) => check.name.endsWith(`, ${profileName}`));
      assert.deepEqual(
        checks.map((check) => check.met),
        [met, met === null ? null : true, met, met],
        checks.map((check) => check.name).join(' | '),
      );
      assert.ok(checks.every((check) => check.target.startsWith('≤')));
    });
  }
});

describe('the touch seen → frame on the radio target', () => {
  /** @param {number} cpuSlowdown @param {number} p99 @param {number} withoutFrame */
  const series = (cpuSlowdown, p99, withoutFrame = 0) => {
    const spreadOf = { median: p99 / 4, p99, max: p99 * 2, min: 0 };
    return {
      cpuSlowdown,
      touches: 300,
      isolated: false,
      warmUp: 0,
      appShare: spreadOf,
      posted: spreadOf,
      fromInput: spreadOf,
      toAir: spreadOf,
      lookAfterFrame: spreadOf,
      frameFirst: 300,
      withoutFrame,
    };
  };
  for (const [name, input, met] of [
    ['met at 1 ms, CPU 1×', series(1, 1), true],
    ['missed over 1 ms, CPU 1×', series(1, 1.1), false],
    ['met at 4 ms, CPU 4×', series(4, 4), true],
    ['missed over 4 ms, CPU 4×', series(4, 4.2), false],
    ['missed when a touch sent no frame', series(1, 0.5, 1), false],
  ]) {
    it(`is ${name}`, () => {
      const figures = gatherFigures({
        touch: [/** @type {any} */ (input)],
        startADV: undefined,
        coldStart: undefined,
        scripts: { app: SCRIPTS, empty: SCRIPTS, lazy: [] },
        heap: undefined,
      });
      const found = figures.checks.filter((check) => check.name.includes('frame posted on "carkey-air"'));
      assert.equal(found.length, 1);
      assert.equal(found[0].met, met);
    });
  }
});

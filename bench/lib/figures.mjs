// The benchmark's raw measurements summarised into its figures, each target
// checked against what was measured in this one run.
import { START_PICTURES } from '../../scripts/browser-kit/index.mjs';
import { JUDGED_PROFILES } from './cold-start-run.mjs';
import { median, ratio, spread } from './stats.mjs';

export const TARGETS = {
  touchP99Ms: { 1: 1, 4: 4 },
  // Touch seen by the page → frame posted on the radio, from the first touch of a new installation on.
  postedP99Ms: { 1: 1, 4: 4 },
  startAdvP99Ms: 0.2,
  paintedVsEmpty: 0.8,
  paintedVsFloor: 1.5,
  firstTouchFrameVsEmptyPaint: 1.0,
  scriptGzipVsEmpty: 2,
  pictureBytes: 150_000,
};

/**
 * A target and whether this run met it; `met` is null for a figure listed for the record only.
 * @typedef {{ name: string, measured: string, target: string, met: boolean | null }} TargetCheck
 */

/** @param {number[]} values */
const medianOrNull = (values) => (values.length > 0 ? median(values) : null);
/** @param {number | null} value */
const times = (value) => (value === null ? '—' : `${value.toFixed(2)}×`);

/** @param {import('./cold-start-run.mjs').TouchRun[]} touchRuns */
function summariseTouches(touchRuns) {
  return {
    touchMadeAt: spread(touchRuns.map((r) => r.touchMadeAt)),
    frameOutAt: spread(touchRuns.map((r) => r.frameOutAt)),
    touchesLost: median(touchRuns.map((r) => r.touchesLost)),
  };
}

/**
 * @param {Record<string, any[]>} runsByTarget one profile's runs of every page
 */
function summariseProfile(runsByTarget) {
  /** @param {string} name */
  const paints = (name) => {
    const runs = runsByTarget[name];
    return {
      painted: spread(runs.map((r) => r.painted)),
      fcp: medianOrNull(runs.map((r) => r.fcp).filter((v) => v !== null)),
      domContentLoaded: medianOrNull(runs.map((r) => r.domContentLoaded).filter((v) => v !== null)),
      commitsBeforePaint: median(runs.map((r) => r.commitsBeforePaint)),
    };
  };
  const app = paints('app');
  const empty = paints('empty app');
  const floor = paints('floor');
  // A new installation's first frame waits for its code to be created; a returning rider's code is stored.
  const touch = summariseTouches(runsByTarget['app, first touch']);
  const touchWithCode = summariseTouches(runsByTarget['app, first touch, code stored']);
  return {
    app,
    empty,
    floor,
    touch,
    touchWithCode,
    // The page holds a touch made before the app answers and hands it over later: the touch is made
    // early whatever the app does, and only when its frame leaves tells when the app answered.
    shownBeforeItAnswersMs: touch.frameOutAt.median - app.painted.median,
    ratios: {
      appVsEmpty: ratio(app.painted.median, empty.painted.median),
      appVsFloor: ratio(app.painted.median, floor.painted.median),
      firstTouchFrameVsEmptyPaint: ratio(touch.frameOutAt.median, empty.painted.median),
      firstTouchMadeVsEmptyPaint: ratio(touch.touchMadeAt.median, empty.painted.median),
      firstTouchWithCodeFrameVsEmptyPaint: ratio(touchWithCode.frameOutAt.median, empty.painted.median),
    },
  };
}

/**
 * The pictures the app fetched during its localhost cold starts (first run), biggest first.
 * @param {any[]} appRuns
 */
function startPictures(appRuns) {
  // Fetched for an img element or for a preload link of the HTML alike: told by the file, not the initiator.
  const files = appRuns[0].resources
    .filter((/** @type {{ path: string }} */ r) => /\.(webp|png|jpe?g|avif)$/.test(r.path))
    .sort((/** @type {{ bytes: number }} */ a, /** @type {{ bytes: number }} */ b) => b.bytes - a.bytes);
  const total = files.reduce((/** @type {number} */ sum, /** @type {{ bytes: number }} */ f) => sum + f.bytes, 0);
  return { count: files.length, expected: START_PICTURES.length, total, files };
}

/**
 * @param {object} input
 * @param {any[] | undefined} input.touch
 * @param {any[] | undefined} input.startADV
 * @param {{ runs: number, cpuSlowdown: number, byProfile: Record<string, Record<string, any[]>>, load: object } | undefined} input.coldStart
 * @param {{ app: import('./chunks.mjs').StartupScripts, empty: import('./chunks.mjs').StartupScripts, lazy: object[] }} input.scripts
 * @param {any} input.heap
 */
export function gatherFigures({ touch, startADV, coldStart, scripts, heap }) {
  const cold = coldStart && coldStartFigures(coldStart);
  const scriptRatio = ratio(scripts.app.gzip, scripts.empty.gzip);
  /** @type {TargetCheck[]} */
  const checks = [
    ...touchChecks(touch ?? []),
    ...startAdvChecks(startADV ?? []),
    ...(cold?.checks ?? []),
    {
      name: 'JavaScript at start, gzip, app / empty app',
      measured: times(scriptRatio),
      target: `≤ ${TARGETS.scriptGzipVsEmpty}×`,
      met: scriptRatio !== null && scriptRatio <= TARGETS.scriptGzipVsEmpty,
    },
    ...heapChecks(heap),
  ];
  return {
    touch,
    startADV,
    coldStart: coldStart && {
      runs: coldStart.runs,
      cpuSlowdown: coldStart.cpuSlowdown,
      load: coldStart.load,
      profiles: cold?.profiles ?? {},
    },
    bytes: { scripts: { ...scripts, ratio: scriptRatio }, pictures: cold?.pictures },
    heap,
    checks,
  };
}

/**
 * The touch series' targets: in a cross-origin isolated page, the app's share of touch-down → "start",
 * and every frame before the first change; in one that is not, from the first touch on, touch seen →
 * frame posted on the radio.
 * @param {any[]} touch
 * @returns {TargetCheck[]}
 */
function touchChecks(touch) {
  return touch.flatMap((series) => {
    if (!series.isolated) return [postedCheck(series)];
    const limit = TARGETS.touchP99Ms[/** @type {1 | 4} */ (series.cpuSlowdown)];
    /** @type {TargetCheck[]} */
    const checks = [];
    if (limit !== undefined) {
      checks.push({
        name: `touch-down → "start", app's share, p99, CPU ${series.cpuSlowdown}×`,
        measured: `${series.appShare.p99.toFixed(3)} ms`,
        target: `≤ ${limit} ms`,
        met: series.appShare.p99 <= limit,
      });
    }
    checks.push({
      name: `frame before the screen's first change, CPU ${series.cpuSlowdown}×`,
      measured: `${series.frameFirst} of ${series.touches} touches`,
      target: 'every touch',
      met: series.frameFirst === series.touches,
    });
    return checks;
  });
}

/**
 * Touch seen → frame posted on "carkey-air", p99, from the first touch of a new installation on; every touch must send.
 * @param {any} series
 * @returns {TargetCheck}
 */
function postedCheck(series) {
  const limit = TARGETS.postedP99Ms[/** @type {1 | 4} */ (series.cpuSlowdown)];
  return {
    name: `touch seen → frame posted on "carkey-air", p99, not isolated, first touch included, CPU ${series.cpuSlowdown}×`,
    measured: `${series.posted.p99.toFixed(1)} ms`,
    target: limit === undefined ? '—' : `≤ ${limit} ms`,
    met: limit === undefined ? null : series.posted.p99 <= limit && series.withoutFrame === 0,
  };
}

/**
 * The in-process target: startADV → "start" unthrottled.
 * @param {any[]} startADV
 * @returns {TargetCheck[]}
 */
function startAdvChecks(startADV) {
  const unthrottledAdv = startADV.find((s) => s.cpuSlowdown === 1);
  if (!unthrottledAdv) return [];
  return [
    {
      name: 'startADV → "start", p99, CPU 1×',
      measured: `${unthrottledAdv.time.p99.toFixed(3)} ms`,
      target: `< ${TARGETS.startAdvP99Ms} ms`,
      met: unthrottledAdv.time.p99 < TARGETS.startAdvP99Ms,
    },
  ];
}

/**
 * Each network profile's summary and ratio targets, and the pictures fetched at start.
 * @param {{ byProfile: Record<string, Record<string, any[]>> }} coldStart
 */
function coldStartFigures(coldStart) {
  /** @type {Record<string, ReturnType<typeof summariseProfile>>} */
  const profiles = {};
  /** @type {TargetCheck[]} */
  const checks = [];
  for (const [name, runsByTarget] of Object.entries(coldStart.byProfile)) {
    const summary = summariseProfile(runsByTarget);
    profiles[name] = summary;
    checks.push(...profileChecks(name, summary.ratios));
  }
  const pictures = startPictures(coldStart.byProfile.localhost.app);
  checks.push({
    name: 'pictures fetched at start',
    measured: `${(pictures.total / 1000).toFixed(1)} kB in ${pictures.count} files`,
    target: `≤ ${TARGETS.pictureBytes / 1000} kB`,
    met: pictures.total <= TARGETS.pictureBytes,
  });
  return { profiles, pictures, checks };
}

/**
 * The cold-start ratio targets of one network profile; a profile kept for the
 * record shows each target beside its figure, unjudged.
 * @param {string} name
 * @param {ReturnType<typeof summariseProfile>['ratios']} ratios
 * @returns {TargetCheck[]}
 */
function profileChecks(name, ratios) {
  const { appVsEmpty, appVsFloor, firstTouchFrameVsEmptyPaint, firstTouchWithCodeFrameVsEmptyPaint } = ratios;
  const judged = JUDGED_PROFILES.includes(name);
  /** @param {string} figure @param {number | null} value @param {number} limit @returns {TargetCheck} */
  const atMost = (figure, value, limit) => ({
    name: `${figure}, ${name}`,
    measured: times(value),
    target: `≤ ${limit}×`,
    met: judged ? value !== null && value <= limit : null,
  });
  return [
    atMost('painted, app / empty app', appVsEmpty, TARGETS.paintedVsEmpty),
    atMost('painted, app / floor', appVsFloor, TARGETS.paintedVsFloor),
    atMost(
      'first working touch, new installation, its frame out / empty app painted',
      firstTouchFrameVsEmptyPaint,
      TARGETS.firstTouchFrameVsEmptyPaint,
    ),
    atMost(
      'first working touch, code stored, its frame out / empty app painted',
      firstTouchWithCodeFrameVsEmptyPaint,
      TARGETS.firstTouchFrameVsEmptyPaint,
    ),
  ];
}

/**
 * The heap target, when the heap was measured.
 * @param {any} heap
 * @returns {TargetCheck[]}
 */
function heapChecks(heap) {
  if (!heap) return [];
  return [
    {
      name: `heap growth over ${heap.commands} commands, median`,
      measured: `${(heap.medianGrowth / 2 ** 20).toFixed(3)} MB`,
      target: '< 2 MB',
      met: heap.met,
    },
  ];
}

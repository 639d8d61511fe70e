// The benchmark's figures, gathered into one object (printed and saved as JSON).
import { CPU_SLOWDOWN, PHONE_CONTEXT } from './cold-start-run.mjs';
import { median, ratio, summarise } from './stats.mjs';

export const COLD_START_TARGET = 1.3;
export const STARTUP_SCRIPTS_TARGET = 2;

function medianOf(values) {
  const known = values.filter((value) => typeof value === 'number');
  return known.length > 0 ? median(known) : null;
}

/** Median, min and max of the drawn times, with the medians of the earlier milestones. */
function summariseColdStarts(coldStarts) {
  return {
    ...summarise(coldStarts.map((run) => run.drawnAt)),
    scriptDoneMedian: medianOf(coldStarts.map((run) => run.scriptDoneAt)),
    firstPaintMedian: medianOf(coldStarts.map((run) => run.firstPaintAt)),
  };
}

function sumBytes(files) {
  return files.reduce((total, file) => total + file.bytes, 0);
}

/** The pictures of the first recorded run, biggest first, and every run's total. */
function summarisePictures(coldStarts) {
  const files = [...coldStarts[0].pictures].sort((a, b) => b.bytes - a.bytes);
  return {
    count: files.length,
    totalBytes: sumBytes(files),
    totalBytesPerRun: coldStarts.map((run) => sumBytes(run.pictures)),
    files,
  };
}

const toThousandths = (value) => (value === null ? null : Math.round(value * 1000) / 1000);

function withTarget(value, target) {
  return { ratio: toThousandths(value), target, met: value !== null && value <= target };
}

/**
 * @typedef {import('./chunks.mjs').StartupScripts} StartupScripts
 *
 * @param {object} input
 * @param {number} input.runs
 * @param {string} input.browserVersion
 * @param {{ app: import('./cold-start-run.mjs').ColdStart[], empty: import('./cold-start-run.mjs').ColdStart[] }} input.coldStarts
 * @param {{ app: StartupScripts, empty: StartupScripts }} input.startupScripts what index.html loads
 * @param {{ file: string, raw: number, gzip: number }[]} input.lazyChunks the app's other chunks
 */
export function gatherResults({ runs, browserVersion, coldStarts, startupScripts, lazyChunks }) {
  const app = summariseColdStarts(coldStarts.app);
  const empty = summariseColdStarts(coldStarts.empty);
  return {
    measuredAt: new Date().toISOString(),
    conditions: {
      runs,
      browser: browserVersion,
      cpuSlowdown: CPU_SLOWDOWN,
      ...PHONE_CONTEXT,
      freshContextPerRun: true,
    },
    coldStart: { app, empty, ...withTarget(ratio(app.median, empty.median), COLD_START_TARGET) },
    startupScripts: {
      app: startupScripts.app,
      empty: startupScripts.empty,
      rawRatio: toThousandths(ratio(startupScripts.app.raw, startupScripts.empty.raw)),
      // The target applies to what travels: the gzip size.
      ...withTarget(ratio(startupScripts.app.gzip, startupScripts.empty.gzip), STARTUP_SCRIPTS_TARGET),
    },
    lazyChunks,
    pictures: summarisePictures(coldStarts.app),
  };
}

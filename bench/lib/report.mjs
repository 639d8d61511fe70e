// The benchmark's figures as text tables for the terminal.
import { MIN_TRUSTED_RUNS } from './options.mjs';

const ms = (value) => (value === null ? '—' : `${value.toFixed(0)} ms`);
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const times = (value) => (value === null ? '—' : `${value.toFixed(2)}×`);
const verdict = ({ met, target }) => `target ≤ ${target}× ${met ? 'MET' : 'NOT MET'}`;
// The exporter names assets name.<md5>.ext; the name alone reads better.
const withoutHash = (file) => file.replace(/\.[0-9a-f]{32}(\.\w+)$/, '$1');
const CHUNK_FOLDER_PREFIX = '_expo/static/js/web/';
const chunkName = (file) => (file.startsWith(CHUNK_FOLDER_PREFIX) ? file.slice(CHUNK_FOLDER_PREFIX.length) : file);

/**
 * Rows of cells as lines, each column padded to its widest cell: figures to
 * the right, the columns named in `textColumns` (by default the first) to the left.
 */
function table(rows, textColumns = [0]) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column] ?? '').length)));
  const pad = (cell, column) =>
    textColumns.includes(column)
      ? String(cell ?? '').padEnd(widths[column])
      : String(cell ?? '').padStart(widths[column]);
  return rows.map((row) => row.map(pad).join('   ').trimEnd());
}

function coldStartSection({ conditions, coldStart }) {
  const { runs, cpuSlowdown, viewport, deviceScaleFactor } = conditions;
  const row = (name, { median, min, max, scriptDoneMedian, firstPaintMedian }) =>
    [name, median, min, max, scriptDoneMedian, firstPaintMedian].map((cell, column) =>
      column === 0 ? cell : ms(cell),
    );
  const lines = [
    `Cold start: navigation start → screen drawn (+2 frames), ${runs} runs, fresh context each, ` +
      `CPU ${cpuSlowdown}× slower, ${viewport.width}×${viewport.height} @${deviceScaleFactor}×`,
    ...table([
      ['', 'median', 'min', 'max', 'script done*', 'first paint*'],
      row('app', coldStart.app),
      row('empty app', coldStart.empty),
    ]),
    `app / empty (medians): ${times(coldStart.ratio)}   ${verdict(coldStart)}`,
    '* medians of DOMContentLoaded end (bundle fetched and run) and first contentful paint',
  ];
  if (runs < MIN_TRUSTED_RUNS)
    lines.push(`Note: fewer than ${MIN_TRUSTED_RUNS} runs; the medians are only indicative.`);
  return lines;
}

/** One row per script, the name on the first, and a total row when there are several. */
function scriptRows(name, scripts) {
  const rows = scripts.files.map((chunk, index) => [
    index === 0 ? name : '',
    kB(chunk.raw),
    kB(chunk.gzip),
    chunkName(chunk.file),
  ]);
  return scripts.files.length > 1 ? [...rows, [`  ${name} total`, kB(scripts.raw), kB(scripts.gzip)]] : rows;
}

function startupScriptsSection({ startupScripts }) {
  const { app, empty } = startupScripts;
  const rows = [
    ['', 'raw', 'gzip -9', 'file'],
    ...scriptRows('app', app),
    ...scriptRows('empty app', empty),
    ['app / empty', times(startupScripts.rawRatio), times(startupScripts.ratio)],
  ];
  const ofTotals = app.files.length > 1 || empty.files.length > 1 ? ' of the totals' : '';
  return [
    `JavaScript loaded by index.html (the main chunk, and any chunk split out beside it), in ${CHUNK_FOLDER_PREFIX}`,
    ...table(rows, [0, 3]),
    `gzip ratio${ofTotals} ${times(startupScripts.ratio)}   ${verdict(startupScripts)}`,
  ];
}

function lazyChunkSection({ lazyChunks }) {
  if (lazyChunks.length === 0) return ['Lazily loaded chunks of the app: none'];
  return [
    `Lazily loaded chunks of the app, in ${CHUNK_FOLDER_PREFIX}`,
    ...table([
      ['', 'raw', 'gzip -9'],
      ...lazyChunks.map((chunk) => [chunkName(chunk.file), kB(chunk.raw), kB(chunk.gzip)]),
    ]),
  ];
}

function pictureSection({ pictures }) {
  const perRun = [...new Set(pictures.totalBytesPerRun)];
  const spread = perRun.length > 1 ? ` (per run: ${kB(Math.min(...perRun))}–${kB(Math.max(...perRun))})` : '';
  return [
    `Pictures requested during the app's cold start: ${pictures.count} files, ${kB(pictures.totalBytes)}${spread}`,
    ...table(pictures.files.map((file) => [`  ${withoutHash(file.path)}`, kB(file.bytes)])),
  ];
}

/** The whole report as lines of text. */
export function formatReport(results) {
  return [coldStartSection, startupScriptsSection, lazyChunkSection, pictureSection].flatMap((section) => [
    ...section(results),
    '',
  ]);
}

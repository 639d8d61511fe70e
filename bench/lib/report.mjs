// The benchmark's figures as text for the terminal: one section per figure,
// each with the machine's load while it was measured, then every target.
import { formatLoad } from './machine.mjs';
import { MIN_TRUSTED_RUNS } from './options.mjs';

/** @param {number | null | undefined} value */
const ms = (value, digits = 0) => (value === null || value === undefined ? '—' : `${value.toFixed(digits)} ms`);
/** @param {number} bytes */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/** @param {number | null} value */
const times = (value) => (value === null ? '—' : `${value.toFixed(2)}×`);
// The exporter names assets name.<md5>.ext; the name alone reads better.
/** @param {string} file */
const withoutHash = (file) => file.replace(/\.[0-9a-f]{32}(\.\w+)$/, '$1');
/**
 * The closing slash belongs to the prefix, so that cutting it off leaves the bare file name; a
 * file outside this folder keeps its full path.
 */
const CHUNK_FOLDER_PREFIX = '_expo/static/js/web/';
/** @param {string} file */
const chunkName = (file) => (file.startsWith(CHUNK_FOLDER_PREFIX) ? file.slice(CHUNK_FOLDER_PREFIX.length) : file);

/**
 * Rows of cells as lines, each column padded to its widest cell: figures to
 * the right, the columns named in `textColumns` (by default the first) to the left.
 * @param {(string | number | null | undefined)[][]} rows
 * @param {number[]} [textColumns]
 */
export function table(rows, textColumns = [0]) {
  // The first row sets the number of columns, so there must be at least one row and none should be
  // longer than the first. Null and undefined count as empty cells, while 0 keeps its digit. A
  // column of figures holding "7 ms" and "12 ms" is 5 wide, and the first is printed as " 7 ms".
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column] ?? '').length)));
  /** @param {unknown} cell @param {number} column */
  const pad = (cell, column) =>
    textColumns.includes(column)
      ? String(cell ?? '').padEnd(widths[column])
      : String(cell ?? '').padStart(widths[column]);
  // A last column aligned to the left would leave its padding at the end of the line; trimEnd
  // takes it off. The padding on the left of a line stays, since it keeps the columns in place.
  return rows.map((row) => row.map(pad).join('   ').trimEnd());
}

/** @param {import('./stats.mjs').Spread} s */
const spreadCells = (s, digits = 3) => [ms(s.median, digits), ms(s.p99, digits), ms(s.max, digits)];
/** @param {boolean | null} met */
const verdict = (met) => (met === null ? 'for the record' : met ? 'MET' : 'NOT MET');

/** @param {any[]} series */
function touchSection(series) {
  const lines = ['Touch-down → native side hears "start" (one touch at a time on the five buttons in turn)'];
  for (const s of series) {
    const how = s.isolated
      ? `cross-origin isolated, after ${s.warmUp} warm-up touches`
      : 'not cross-origin isolated (a clock of 0.1 ms steps), from the first touch of a new installation on';
    lines.push(`CPU ${s.cpuSlowdown}×, ${s.touches} touches, ${how}; ${formatLoad(s.load)}`);
    // The clock without isolation moves in steps of 0.1 ms, so further decimals would show a
    // precision the samples don't have: a median of 1.2 is printed as "1.2 ms" there and as "1.200
    // ms" in an isolated page.
    const digits = s.isolated ? 3 : 1;
    lines.push(
      ...table([
        ['', 'median', 'p99', 'max'],
        ['page\'s first sight of the touch → "start" (the app\'s share)', ...spreadCells(s.appShare, digits)],
        ['page\'s first sight → frame posted on "carkey-air"', ...spreadCells(s.posted, digits)],
        ['touch event time stamp → "start" (adds input delivery)', ...spreadCells(s.fromInput, digits)],
        ['page\'s first sight → frame arrives on "carkey-air" in a 2nd page', ...spreadCells(s.toAir, digits)],
        ['"start" → the screen\'s first change', ...spreadCells(s.lookAfterFrame, digits)],
      ]),
    );
    lines.push(
      `frame before the screen's first change on ${s.frameFirst} of ${s.touches} touches; touches without a frame: ${s.withoutFrame}`,
    );
  }
  return lines;
}

/** @param {any[]} series */
function startAdvSection(series) {
  // Column 5 is the load: the label, the calls and the three cells from spreadCells come before
  // it. It is text, so it is aligned to the left like the label. A cell added before it moves that
  // index.
  return [
    'startADV → native side hears "start", in-process (the app\'s command link bundled alone, bench/start-adv-app)',
    ...table(
      [
        ['', 'calls', 'median', 'p99', 'max', 'load'],
        ...series.map((s) => [`CPU ${s.cpuSlowdown}×`, s.calls, ...spreadCells(s.time, 4), formatLoad(s.load)]),
      ],
      [0, 5],
    ),
  ];
}

/** @param {any} coldStart */
function coldStartSection(coldStart) {
  const lines = [
    `Cold start: ${coldStart.runs} runs of each page on each profile, fresh context each, CPU ${coldStart.cpuSlowdown}× slower, ` +
      `360×740 @3×, pages and profiles interleaved in rotating order; ${formatLoad(coldStart.load.before)} → ${formatLoad(coldStart.load.after)}`,
    'painted: navigation start → the last of every start picture and the title painted (Element Timing); ' +
      'for the empty app its one text',
  ];
  // Each profile carries its three pages, two sets of touch figures and the ratios between them.
  // Profiles are printed in the order in which their names were added to the object.
  for (const [name, p] of Object.entries(coldStart.profiles)) {
    lines.push(`${name}:`);
    /** @param {string} label @param {any} page */
    const row = (label, page) => [
      label,
      ms(page.painted.median),
      ms(page.painted.p99),
      ms(page.painted.min),
      ms(page.painted.max),
      ms(page.fcp),
      ms(page.domContentLoaded),
      page.commitsBeforePaint,
    ];
    // The cells of `row` must stay in the order of these headings, eight in each. Columns with a
    // star hold a single median, as the footnote after the last profile says; only the painted
    // time has its spread shown.
    lines.push(
      ...table([
        [
          '',
          'painted median',
          'p99',
          'min',
          'max',
          'first paint*',
          'DOMContentLoaded*',
          'React commits before painted*',
        ],
        row('app', p.app),
        row('empty app', p.empty),
        row('floor (static page)', p.floor),
      ]),
    );
    // Ratios go through `times`, so one that could not be worked out (null) is printed as a dash,
    // and 1.304 as "1.30×". The time the screen is shown before it answers is a difference and can
    // be negative, when the frame went out before the app was painted.
    lines.push(
      `  app / empty app ${times(p.ratios.appVsEmpty)}, app / floor ${times(p.ratios.appVsFloor)} (medians of painted)`,
      `  first working touch on the start button, a new installation (touched every few ms from navigation on): ` +
        `its frame out at median ${ms(p.touch.frameOutAt.median)} (p99 ${ms(p.touch.frameOutAt.p99)}), ` +
        `${times(p.ratios.firstTouchFrameVsEmptyPaint)} the empty app painted`,
      `  screen shown before it answers (frame out − app painted, medians): ${ms(p.shownBeforeItAnswersMs)}`,
      `  that touch made at median ${ms(p.touch.touchMadeAt.median)} (p99 ${ms(p.touch.touchMadeAt.p99)}, ` +
        `${times(p.ratios.firstTouchMadeVsEmptyPaint)} the empty app painted): held by the page until the app could act on it; ` +
        `touches lost before it (median) ${p.touch.touchesLost}`,
      `  with a code already stored: frame out at median ${ms(p.touchWithCode.frameOutAt.median)} ` +
        `(p99 ${ms(p.touchWithCode.frameOutAt.p99)}), ${times(p.ratios.firstTouchWithCodeFrameVsEmptyPaint)} the empty app painted`,
    );
  }
  lines.push('* medians');
  // The limit itself is enough: 10 runs print no note, 9 do.
  if (coldStart.runs < MIN_TRUSTED_RUNS)
    lines.push(`Note: fewer than ${MIN_TRUSTED_RUNS} runs; the medians are only indicative.`);
  return lines;
}

/** @param {any} bytes */
function bytesSection(bytes) {
  const { app, empty, lazy, ratio } = bytes.scripts;
  /** @param {string} name @param {import('./chunks.mjs').StartupScripts} scripts */
  const rows = (name, scripts) => [
    ...scripts.files.map((chunk, index) => [
      index === 0 ? name : '',
      kB(chunk.raw),
      kB(chunk.gzip),
      chunkName(chunk.file),
    ]),
    ...(scripts.files.length > 1 ? [[`  ${name} total`, kB(scripts.raw), kB(scripts.gzip), '']] : []),
  ];
  // Both apps share one table so that their sizes line up. The app's name stands only on its first
  // file, and a total follows only where there is more than one file to add up. With no lazy
  // chunks the joined text is empty, and "nothing" is printed in its place.
  const lines = [
    `Bytes at start: JavaScript that index.html loads, in ${CHUNK_FOLDER_PREFIX}`,
    ...table([['', 'raw', 'gzip -9', 'file'], ...rows('app', app), ...rows('empty app', empty)], [0, 3]),
    `  gzip, app / empty app: ${times(ratio)}`,
    `  loaded later by the app: ${lazy.map((/** @type {any} */ c) => `${chunkName(c.file)} ${kB(c.gzip)}`).join(', ') || 'nothing'}`,
  ];
  // The figures may come without pictures; the script sizes above are then the whole section.
  if (bytes.pictures) {
    const { files, total, count, expected } = bytes.pictures;
    lines.push(
      `Pictures fetched during the app's cold start: ${count} files (${expected} start pictures), ${kB(total)}`,
    );
    // `table` reads its first row to find the columns, so an empty list must not reach it.
    if (files.length > 0)
      lines.push(...table(files.map((/** @type {any} */ f) => [`  ${withoutHash(f.path)}`, kB(f.bytes)])));
  }
  return lines;
}

/** @param {any} heap */
function heapSection(heap) {
  // Megabytes here are 2^20 bytes, unlike `kB`, which divides by 1000: 1,572,864 bytes are printed
  // as 1.500 MB. The 500 in the heading repeats WARM_UP_COMMANDS of heap-growth.mjs and has to
  // change with it. The frames of a run include the warm-up, 10,500 for 10,000 commands, and
  // measureRun throws unless they all came in order.
  return [
    `Heap growth over ${heap.commands} commands (after 500 warm-up commands, forced GC before each reading, 1 MB = 2^20 bytes); ${formatLoad(heap.load)}`,
    ...heap.runs.map(
      (/** @type {any} */ r, /** @type {number} */ i) =>
        `  run ${i + 1}: ${(r.before / 2 ** 20).toFixed(3)} → ${(r.after / 2 ** 20).toFixed(3)} MB, growth ${(r.growth / 2 ** 20).toFixed(3)} MB, ${r.frames} frames in order in ${r.seconds.toFixed(1)} s`,
    ),
    `  median growth ${(heap.medianGrowth / 2 ** 20).toFixed(3)} MB`,
  ];
}

/** @param {import('./figures.mjs').TargetCheck[]} checks */
function targetSection(checks) {
  // There is no heading row, so the first check sets the columns and the list must not be empty. A
  // check whose `met` is null has no pass or fail and reads "for the record".
  return [
    'Targets',
    ...table(
      checks.map((c) => [c.name, c.measured, c.target, verdict(c.met)]),
      [0, 3],
    ),
  ];
}

/**
 * The whole report as lines of text.
 * @param {any} figures from gatherFigures, with `browser` and `load`
 */
export function formatReport(figures) {
  // Every section is a list of lines, which is why the single lines at the start and the end are
  // wrapped in brackets: a bare string would be spread into its characters. Touch, startADV, cold
  // start and heap may be absent, but the bytes and the checks are always read.
  const sections = [
    [`Benchmark of ${figures.measuredAt}, ${figures.browser}; ${formatLoad(figures.load.before)} at the start`],
    figures.touch && touchSection(figures.touch),
    figures.startADV && startAdvSection(figures.startADV),
    figures.coldStart && coldStartSection(figures.coldStart),
    bytesSection(figures.bytes),
    figures.heap && heapSection(figures.heap),
    targetSection(figures.checks),
    [`${formatLoad(figures.load.after)} at the end`],
  ];
  // Absent sections have to go before the spread, which would throw on undefined. Each section
  // left is followed by an empty line, the last one too.
  return sections.filter(Boolean).flatMap((section) => [...section, '']);
}

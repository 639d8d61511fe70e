// Cold-start benchmark: how long the app takes from navigation start until
// its control screen is drawn, beside an empty Expo web app built the same
// way, on a slowed-down phone-sized headless Chromium; plus the size of the
// JavaScript each one loads and the pictures the app fetches on the way.
//   npm run bench [-- RUNS]     BENCH_RUNS=N, BENCH_NO_BUILD=1, CHROMIUM_PATH=…
// Writes the figures to bench/output/cold-start.json as well.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ensureBuilds, benchOutputDir } from './lib/builds.mjs';
import { findChromium } from './lib/chromium-path.mjs';
import { lazyChunks, startupScripts } from './lib/chunks.mjs';
import { measureColdStarts } from './lib/cold-start-series.mjs';
import { CONTROL_SCREEN, EMPTY_SCREEN } from './lib/drawn-watch.mjs';
import { readOptions } from './lib/options.mjs';
import { formatReport } from './lib/report.mjs';
import { gatherResults } from './lib/results.mjs';

const log = (line) => console.log(line);

async function measureChunks({ appDist, emptyDist }) {
  const app = await startupScripts(appDist);
  return {
    startupScripts: { app, empty: await startupScripts(emptyDist) },
    lazyChunks: await lazyChunks(
      appDist,
      app.files.map(({ file }) => file),
    ),
  };
}

async function writeJson(results) {
  await mkdir(benchOutputDir, { recursive: true });
  const file = path.join(benchOutputDir, 'cold-start.json');
  await writeFile(file, JSON.stringify(results, null, 2) + '\n');
  return file;
}

async function main() {
  const { runs, reuseBuilds } = readOptions(process.argv.slice(2), process.env);
  // launchBrowser() reads the browser's path from the environment.
  process.env.CHROMIUM_PATH = await findChromium();
  const builds = await ensureBuilds({ reuse: reuseBuilds, log });
  const chunks = await measureChunks(builds);
  log(`Measuring ${runs} cold starts of each with ${process.env.CHROMIUM_PATH} …`);
  const { browserVersion, perTarget } = await measureColdStarts(
    [
      { screen: CONTROL_SCREEN, root: builds.appDist },
      { screen: EMPTY_SCREEN, root: builds.emptyDist },
    ],
    { runs, log },
  );
  const results = gatherResults({
    runs,
    browserVersion,
    coldStarts: { app: perTarget[0], empty: perTarget[1] },
    ...chunks,
  });
  log('');
  for (const line of formatReport(results)) log(line);
  log(`Figures saved to ${path.relative(process.cwd(), await writeJson(results))}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

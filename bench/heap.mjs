// Heap growth over 10,000 commands on its own (npm run bench:heap); the full
// benchmark (npm run bench) measures it as one of its figures.
//   node bench/heap.mjs [--runs=3] [--commands=10000] [--no-build]
//   CHROMIUM_PATH=… names the browser (else chromium from PATH)
// Exits with 1 when the median growth misses the target.
import { launchBrowser, requireChromium, runEntry, serveCopyOf } from '../scripts/browser-kit/index.mjs';
import { buildWeb, distDir } from '../scripts/build-web.mjs';
import { formatMB, HEAP_BROWSER_ARGS, HEAP_TARGET_MB, measureHeapGrowth } from './lib/heap-growth.mjs';
import { formatLoad, machineLoad } from './lib/machine.mjs';
import { countFlag } from './lib/options.mjs';

/** @param {string[]} argv */
function readOptions(argv) {
  return {
    runs: countFlag(argv, 'runs', 3),
    commands: countFlag(argv, 'commands', 10000),
    build: !argv.includes('--no-build'),
  };
}

async function main() {
  const { runs, commands, build } = readOptions(process.argv.slice(2));
  const executablePath = await requireChromium('The heap benchmark');
  if (build) await buildWeb({ quiet: true });
  const server = await serveCopyOf(distDir, 'heap-dist-');
  const browser = await launchBrowser(HEAP_BROWSER_ARGS, executablePath);
  try {
    console.log(
      `Heap over ${commands} commands, ${runs} run(s), ${executablePath} ${browser.version()}; ${formatLoad(machineLoad())}`,
    );
    const result = await measureHeapGrowth(browser, server.url, { runs, commands, log: console.log });
    console.log(
      `Heap growth over ${commands} commands: median ${formatMB(result.medianGrowth)} ` +
        `(1 MB = 2^20 bytes), ${result.met ? 'within' : 'OVER'} the ${HEAP_TARGET_MB} MB target; ${formatLoad(machineLoad())}`,
    );
    return result.met ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

runEntry(main);

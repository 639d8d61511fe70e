// Vehicle page benchmark, in headless Chromium: how long the virtual vehicle
// takes to apply a flood of 10,000 messages on "carkey-air", and the biggest
// message of each kind it survives.
//
// Flood: a bare page of the origin posts 10,000 advertisements back to back
// (commands of the paired code, each a new broadcast, every tenth an invalid
// frame); the time runs from the first post until the vehicle page shows all
// of them counted, then its next frame is painted. Median of the runs.
//
// Biggest message: per kind (a sparse list, a list of integers, a text, a
// nested list, an object with many keys, an answer on "carkey-phone"), sizes
// grow tenfold until the page fails or the largest size tried; a size counts
// as survived when a good frame posted after it is acted on within 60 s and
// the page has not crashed.
//   node bench/vehicle-flood.mjs [--runs=5] [--messages=10000] [--no-build] [--no-sizes]
//   CHROMIUM_PATH=… names the browser (else chromium from PATH)
import {
  AIR_CHANNEL,
  COMMAND_CODES,
  frameFor,
  launchBrowser,
  PHONE_CHANNEL,
  PHONE_CONTEXT,
  requireChromium,
  runEntry,
  serveCopyOf,
} from '../scripts/browser-kit/index.mjs';
import { buildWeb, distDir } from '../scripts/build-web.mjs';
import { formatLoad, machineLoad } from './lib/machine.mjs';
import { countFlag } from './lib/options.mjs';
import { median } from './lib/stats.mjs';

const TARGET_MS = 2000;
const RECOVERY_TIMEOUT_MS = 60_000;
const PAIRED = [1, 2, 3];

function readOptions(argv) {
  return {
    runs: countFlag(argv, 'runs', 5),
    messages: countFlag(argv, 'messages', 10000),
    build: !argv.includes('--no-build'),
    sizes: !argv.includes('--no-sizes'),
  };
}

/** A vehicle page paired to PAIRED, and a bare page of the origin to post from. */
async function openVehicle(browser, url) {
  // At 1×, as this benchmark has always been measured.
  const context = await browser.newContext({ ...PHONE_CONTEXT, deviceScaleFactor: 1 });
  await context.addInitScript((paired) => {
    if (location.pathname.startsWith('/vehicle')) localStorage.setItem('vehicle.pairedCode', paired);
  }, JSON.stringify(PAIRED));
  const sender = await context.newPage();
  await sender.goto(`${url}/favicon.ico`);
  const vehicle = await context.newPage();
  let crashed = false;
  vehicle.on('crash', () => (crashed = true));
  await vehicle.goto(`${url}/vehicle`);
  await vehicle.locator('[data-testid="vehicle-lock-state"]').waitFor();
  // The vehicle is the front page, as a page someone watches is: it gets animation frames.
  await vehicle.bringToFront();
  return { context, sender, vehicle, crashed: () => crashed };
}

/** Milliseconds from the first post of `messages` advertisements until the vehicle shows them all, painted. */
async function floodRun(browser, url, messages) {
  const { context, sender, vehicle } = await openVehicle(browser, url);
  try {
    await vehicle.evaluate((count) => {
      window.__applied = new Promise((resolve) => {
        const done = () => {
          const tally = document.querySelector('[data-testid="vehicle-log-tally"]')?.textContent ?? '';
          if (!tally.startsWith(`${count} receptions`)) return false;
          requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
          return true;
        };
        const observer = new MutationObserver(() => done() && observer.disconnect());
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      window.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
      }).observe({ type: 'longtask' });
    }, messages);
    const frames = [
      Array.from({ length: 256 }, (_, c) => frameFor(PAIRED, c, COMMAND_CODES.unlock)),
      Array.from({ length: 256 }, (_, c) => frameFor(PAIRED, c, COMMAND_CODES.lock)),
    ];
    const started = await sender.evaluate(
      ({ count, frames, airName }) => {
        const air = new BroadcastChannel(airName);
        const at = performance.timeOrigin + performance.now();
        for (let i = 0; i < count; i++) {
          const frame = i % 10 === 9 ? [1, 2, 3] : frames[i % 2][i % 256];
          air.postMessage({ kind: 'advertise', frame, ms: 0, source: 'start' });
        }
        const posted = performance.timeOrigin + performance.now();
        air.close();
        return { at, posted };
      },
      { count: messages, frames, airName: AIR_CHANNEL },
    );
    const applied = await vehicle.evaluate(() => window.__applied);
    const longest = await vehicle.evaluate(() => window.__longest);
    return { ms: applied - started.at, postingMs: started.posted - started.at, longest };
  } finally {
    await context.close();
  }
}

// Each maker runs in the sender page: it must not use anything from this file.
const KINDS = [
  {
    name: 'sparse list (length)',
    sizes: [1e6, 1e8, 2 ** 32 - 1],
    make: 'n => ({ kind: "advertise", frame: new Array(n), ms: 0 })',
  },
  {
    name: 'list of integers (entries)',
    sizes: [1e5, 1e6, 1e7, 3e7],
    make: 'n => ({ kind: "advertise", frame: Array.from({ length: n }, (_, i) => i & 255), ms: 0 })',
  },
  {
    name: 'text (characters)',
    sizes: [1e6, 1e7, 1e8, 2e8],
    make: 'n => ({ kind: "advertise", frame: "x".repeat(n), ms: 0 })',
  },
  {
    name: 'nested list (depth)',
    sizes: [1e3, 3200, 6000, 1e4],
    make: 'n => { let v = []; for (let i = 0; i < n; i++) v = [v]; return { kind: "advertise", frame: v, ms: 0 }; }',
  },
  {
    name: 'object (keys)',
    sizes: [1e4, 1e5, 1e6, 5e6],
    make: 'n => { const o = {}; for (let i = 0; i < n; i++) o["k" + i] = i; return { kind: "advertise", frame: o, ms: 0 }; }',
  },
  {
    name: 'answer on carkey-phone (characters)',
    channel: PHONE_CHANNEL,
    sizes: [1e6, 2e7, 1e8, 2e8],
    make: 'n => ({ kind: "answer", method: "getData", ok: true, result: "z".repeat(n) })',
  },
];

/** Posts one message of `kind` at `size`, then a good frame; how long until the vehicle acts on it, or why not. */
async function trySize(page, kind, size, counter) {
  const { sender, vehicle } = page;
  const before = await vehicle.locator('[data-testid="vehicle-lock-state"]').innerText();
  const expected = before === 'locked' ? 'unlocked' : 'locked';
  const good = frameFor(PAIRED, counter % 256, before === 'locked' ? COMMAND_CODES.unlock : COMMAND_CODES.lock);
  const started = Date.now();
  const posted = await sender
    .evaluate(
      `(() => {
      const port = new BroadcastChannel(${JSON.stringify(kind.channel ?? AIR_CHANNEL)});
      try { port.postMessage((${kind.make})(${size})); return 'posted'; }
      catch (error) { return String(error); }
      finally { port.close(); }
    })()`,
    )
    .catch((error) => `sender failed: ${error.message.split('\n')[0]}`);
  if (posted !== 'posted') return { outcome: 'not sent', detail: posted };
  const postMs = Date.now() - started;
  await sender.evaluate(
    ([frame, airName]) => {
      const air = new BroadcastChannel(airName);
      air.postMessage({ kind: 'advertise', frame, ms: 0, source: 'start' });
      air.close();
    },
    [good, AIR_CHANNEL],
  );
  try {
    await vehicle
      .locator('[data-testid="vehicle-lock-state"]', { hasText: new RegExp(`^${expected}$`) })
      .waitFor({ timeout: RECOVERY_TIMEOUT_MS });
    return {
      outcome: 'survived',
      detail: `good frame acted on ${Date.now() - started} ms after the post (${postMs} ms to post)`,
    };
  } catch (error) {
    return { outcome: page.crashed() ? 'crashed' : 'no answer', detail: error.message.split('\n')[0] };
  }
}

async function biggestMessages(browser, url) {
  const results = [];
  let counter = 1;
  for (const kind of KINDS) {
    const page = await openVehicle(browser, url);
    let biggest;
    const tried = [];
    try {
      for (const size of kind.sizes) {
        const result = await trySize(page, kind, size, counter++);
        tried.push(`${size.toLocaleString('en-US')}: ${result.outcome} (${result.detail})`);
        if (result.outcome === 'not sent') continue;
        if (result.outcome !== 'survived') break;
        biggest = size;
      }
    } finally {
      await page.context.close();
    }
    results.push({ kind: kind.name, biggest, tried });
  }
  return results;
}

async function main() {
  const { runs, messages, build, sizes } = readOptions(process.argv.slice(2));
  const executablePath = await requireChromium('The vehicle benchmark');
  if (build) await buildWeb({ quiet: true });
  const server = await serveCopyOf(distDir, 'vehicle-dist-');
  const browser = await launchBrowser([], executablePath);
  try {
    console.log(
      `Vehicle page: ${messages} messages, ${runs} run(s), ${executablePath} ${browser.version()}; ${formatLoad(machineLoad())}`,
    );
    const times = [];
    for (let run = 1; run <= runs; run++) {
      const { ms, postingMs, longest } = await floodRun(browser, server.url, messages);
      times.push(ms);
      console.log(
        `run ${run}: applied and painted in ${Math.round(ms)} ms (posting took ${Math.round(postingMs)} ms; ` +
          `longest task on the vehicle page ${Math.round(longest)} ms)`,
      );
    }
    const middle = median(times);
    const within = middle < TARGET_MS;
    console.log(
      `Time to apply ${messages} messages: median ${Math.round(middle)} ms, ${within ? 'within' : 'OVER'} the ${TARGET_MS} ms target`,
    );
    if (sizes) {
      console.log('Biggest message survived, by kind:');
      for (const { kind, biggest, tried } of await biggestMessages(browser, server.url)) {
        console.log(`  ${kind}: ${biggest === undefined ? 'none' : biggest.toLocaleString('en-US')}`);
        for (const line of tried) console.log(`    ${line}`);
      }
    }
    console.log(`Done; ${formatLoad(machineLoad())}`);
    return within ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

runEntry(main);

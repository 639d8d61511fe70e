// Where the Chromium to drive lives, and launching it headless. CHROMIUM_PATH
// when set, else chromium or chromium-browser on PATH: users' browsers may be
// installed anywhere.
import { constants } from 'node:fs';
import { access } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from 'playwright-core';

/** @param {string} file */
async function isExecutable(file) {
  try {
    await access(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The path of a Chromium that can run, or undefined when there is none.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {Promise<string | undefined>}
 */
export async function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return (await isExecutable(env.CHROMIUM_PATH)) ? env.CHROMIUM_PATH : undefined;
  const folders = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const folder of folders) {
      const candidate = path.join(folder, name);
      if (await isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * The path of a Chromium that can run; throws with the way to get one when there is none.
 * @param {string} purpose what needs it, for the message
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {Promise<string>}
 */
export async function requireChromium(purpose, env = process.env) {
  const found = await findChromium(env);
  if (!found) throw new Error(`${purpose} needs Chromium: apt-get install -y chromium, or set CHROMIUM_PATH`);
  return found;
}

const QUIET_CHROMIUM_ARGS = [
  // Without these Chromium keeps trying to reach hosts that are closed here.
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

/**
 * Launches headless Chromium.
 * @param {string[]} [extraArgs] more command-line switches, e.g. the fake camera ones
 * @param {string | undefined} [executablePath] by default CHROMIUM_PATH
 * @param {{ floodProtection?: boolean }} [options] floodProtection: keep Chromium's throttling of a page
 *   that changes its history (or navigates) very often, as it ships; Playwright switches it off by default
 * @returns {Promise<import('playwright-core').Browser>}
 */
export function launchBrowser(extraArgs = [], executablePath = process.env.CHROMIUM_PATH, { floodProtection } = {}) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...QUIET_CHROMIUM_ARGS, ...extraArgs],
    ...(floodProtection ? { ignoreDefaultArgs: ['--disable-ipc-flooding-protection'] } : {}),
  });
}

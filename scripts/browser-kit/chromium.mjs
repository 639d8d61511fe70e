// Where the Chromium to drive lives, and launching it headless. CHROMIUM_PATH
// when set, else chromium or chromium-browser on PATH: users' browsers may be
// installed anywhere.
import { spawn } from 'node:child_process';
import { constants } from 'node:fs';
import { access, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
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

/**
 * @typedef {object} ProfileBrowser headless Chromium running on a profile folder of its own
 * @property {import('playwright-core').Browser} browser connected over DevTools
 * @property {import('playwright-core').BrowserContext} context the profile's own context, whose storage is kept on the disk
 * @property {() => Promise<void>} kill ends the browser at once with SIGKILL, as a crash or the system would:
 *   what it had not yet written to the disk is lost
 * @property {() => Promise<void>} close ends it as a user would
 */

/**
 * Starts headless Chromium on `profile` (a folder; made by `newProfile`),
 * where its storage outlives it, as a user's browser keeps it.
 * @param {string} executablePath
 * @param {string} profile
 * @returns {Promise<ProfileBrowser>}
 */
export async function launchOnProfile(executablePath, profile) {
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      // As Playwright launches it: the sandbox needs a user that is not root.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...QUIET_CHROMIUM_ARGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const gone = new Promise((resolve) => child.once('exit', resolve));
  const endpoint = await new Promise((resolve, reject) => {
    let said = '';
    const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools address: ${said}`)), 30_000);
    child.stderr.on('data', (chunk) => {
      said += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}): ${said}`)));
  });
  const browser = await chromium.connectOverCDP(String(endpoint));
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await gone;
  };
  return {
    browser,
    context: browser.contexts()[0],
    kill,
    close: async () => {
      await browser.close().catch(() => {});
      await kill();
    },
  };
}

/** A new empty profile folder for `launchOnProfile`, and the way to remove it. */
export async function newProfile() {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'carkey-profile-'));
  // Chromium's helper processes may still be writing for a moment after it ends.
  return { folder, remove: () => rm(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 }) };
}

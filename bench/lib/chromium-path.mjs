// Where the Chromium to drive lives: CHROMIUM_PATH, else chromium on PATH.
import { constants } from 'node:fs';
import { access } from 'node:fs/promises';
import path from 'node:path';

async function isExecutable(file) {
  try {
    await access(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The path of an executable Chromium; throws with the way to get one when there is none. */
export async function findChromium(env = process.env) {
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? '')
        .split(path.delimiter)
        .filter(Boolean)
        .flatMap((folder) => ['chromium', 'chromium-browser'].map((name) => path.join(folder, name)));
  for (const candidate of candidates) {
    if (await isExecutable(candidate)) return candidate;
  }
  throw new Error('The benchmark needs Chromium: apt-get install -y chromium, or set CHROMIUM_PATH');
}

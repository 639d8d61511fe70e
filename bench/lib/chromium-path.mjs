import { findChromium as findInstalledChromium } from '../../scripts/find-chromium.mjs';

/** The path of an executable Chromium; throws with the way to get one when there is none. */
export async function findChromium(env = process.env) {
  const found = await findInstalledChromium(env);
  if (!found) throw new Error('The benchmark needs Chromium: apt-get install -y chromium, or set CHROMIUM_PATH');
  return found;
}

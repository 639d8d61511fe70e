// The floor page (bench/floor/index.html) made servable: each src="{{asset}}"
// becomes the address of the file that the app's build serves for that
// asset, and the page goes, alone, into a folder beside those files.
import { cp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const floorTemplate = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'floor', 'index.html');

/**
 * The built file of each picture, by the picture's base name: the exporter
 * writes pics/topbg.png (or its WebP) as assets/pics/topbg.<hash>.<ext>.
 * @param {string} appDist
 * @returns {Promise<Map<string, string>>} base name → URL path
 */
async function builtPictures(appDist) {
  const folder = path.join(appDist, 'assets', 'pics');
  const byName = new Map();
  for (const file of await readdir(folder)) {
    const match = /^(.+)\.[0-9a-f]{32}\.\w+$/.exec(file);
    if (match) byName.set(match[1], `/assets/pics/${file}`);
  }
  return byName;
}

/**
 * Writes the floor into `floorDist` with the app's pictures.
 * @param {string} appDist the app's build
 * @param {string} floorDist
 * @returns {Promise<string>} floorDist
 */
export async function makeFloor(appDist, floorDist) {
  const pictures = await builtPictures(appDist);
  const html = (await readFile(floorTemplate, 'utf8')).replace(/\{\{(pics\/[^}]+)\}\}/g, (_, asset) => {
    const url = pictures.get(path.basename(asset, path.extname(asset)));
    if (!url) throw new Error(`the app's build has no picture for ${asset}`);
    return url;
  });
  await rm(floorDist, { recursive: true, force: true });
  await mkdir(floorDist, { recursive: true });
  await cp(path.join(appDist, 'assets', 'pics'), path.join(floorDist, 'assets', 'pics'), { recursive: true });
  await writeFile(path.join(floorDist, 'index.html'), html);
  return floorDist;
}

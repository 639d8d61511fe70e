// Sizes of a web build's JavaScript: the scripts index.html carries inline
// (the app's first screen brings its start-up sender there) and those it
// loads (one main chunk, or several when the exporter splits out shared
// code), and the chunks the app fetches later on demand.
import { Buffer } from 'node:buffer';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { scriptSources } from '../../scripts/browser-kit/index.mjs';

// As index.html names it (a URL path, with forward slashes).
const CHUNK_FOLDER = '_expo/static/js/web';

/**
 * Raw and gzip (level 9) size of one file.
 * @returns {Promise<{ file: string, raw: number, gzip: number }>} file relative to the build folder
 */
async function sizeOf(distDir, relativeFile) {
  const bytes = await readFile(path.join(distDir, relativeFile));
  return { file: relativeFile, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/**
 * @typedef {{ files: { file: string, raw: number, gzip: number }[], raw: number, gzip: number }} StartupScripts
 *   files in the order index.html loads them; raw and gzip summed over them
 */

/** The name under which the inline scripts of index.html are counted, as one file. */
export const INLINE_SCRIPTS = 'index.html, inline scripts';

/**
 * The text of the inline scripts of a page (those without a src), joined.
 * @param {string} html
 */
export function inlineScripts(html) {
  const found = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1]);
  return found.join('\n');
}

/**
 * The JavaScript index.html brings at start: its inline scripts, where it
 * has any, and the chunks it loads, with their summed sizes.
 * @returns {Promise<StartupScripts>}
 */
export async function startupScripts(distDir) {
  const html = await readFile(path.join(distDir, 'index.html'), 'utf8');
  const chunkPrefix = `/${CHUNK_FOLDER}/`;
  const sources = scriptSources(html).filter((src) => src.startsWith(chunkPrefix));
  if (sources.length === 0) throw new Error(`${distDir}/index.html loads no script from ${chunkPrefix}`);
  const files = await Promise.all(sources.map((src) => sizeOf(distDir, src.slice(1))));
  const inline = Buffer.from(inlineScripts(html));
  if (inline.length > 0) {
    files.unshift({ file: INLINE_SCRIPTS, raw: inline.length, gzip: gzipSync(inline, { level: 9 }).length });
  }
  return {
    files,
    raw: files.reduce((total, file) => total + file.raw, 0),
    gzip: files.reduce((total, file) => total + file.gzip, 0),
  };
}

/**
 * Every JavaScript chunk of the build that index.html does not load, biggest (gzip) first.
 * @param {string} distDir
 * @param {string[]} startupFiles the chunks index.html loads, as startupScripts names them
 * @returns {Promise<{ file: string, raw: number, gzip: number }[]>}
 */
export async function lazyChunks(distDir, startupFiles) {
  const names = (await readdir(path.join(distDir, CHUNK_FOLDER))).filter((name) => name.endsWith('.js'));
  const files = names.map((name) => `${CHUNK_FOLDER}/${name}`).filter((file) => !startupFiles.includes(file));
  const sizes = await Promise.all(files.map((file) => sizeOf(distDir, file)));
  return sizes.sort((a, b) => b.gzip - a.gzip);
}

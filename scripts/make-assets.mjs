// Renders the app's pictures and sounds from the sources in art/.
//   node scripts/make-assets.mjs            every output
//   node scripts/make-assets.mjs pics/x.png  only the named outputs
// Pictures: SVG -> resvg -> PNG (JPEG through jpeg-js for .jpg); each picture
// that the app shows also as WebP beside it (pics/x.webp), which is what the
// app bundles: the PNG and JPEG stay as the masters it is compared with.
// Sounds: float samples -> 16-bit PCM -> MP3 (mono, 128 kbit/s).
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { Mp3Encoder } from '@breezystack/lamejs';
import { pictures, sounds } from '../art/catalog.mjs';
import { SAMPLE_RATE } from '../art/sounds.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const JPEG_QUALITY = 88;
const WEBP_QUALITY = 90;
// The app's own pictures; the favicon goes to the browser as it is.
const isAppPicture = (file) => file.startsWith('pics/') && file !== 'pics/favicon.png';
const MP3_KBPS = 128;
const MP3_BLOCK = 1152;

function renderPicture({ file, width, height, svg }) {
  const rendered = new Resvg(svg(), { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render();
  if (rendered.width !== width || rendered.height !== height) {
    throw new Error(`${file}: drawn ${rendered.width}×${rendered.height}, expected ${width}×${height}`);
  }
  if (!file.endsWith('.jpg')) {
    const png = rendered.asPng();
    // The PNG's own pixels, with straight alpha (resvg's raw pixels are premultiplied).
    return { bytes: compactPng(png), rgba: PNG.sync.read(png).data, width, height };
  }
  // JPEG has no alpha: flatten onto black (the backdrop is opaque anyway).
  const rgba = Buffer.from(rendered.pixels);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3] / 255;
    rgba[i] = Math.round(rgba[i] * a);
    rgba[i + 1] = Math.round(rgba[i + 1] * a);
    rgba[i + 2] = Math.round(rgba[i + 2] * a);
    rgba[i + 3] = 255;
  }
  return { bytes: jpeg.encode({ data: rgba, width, height }, JPEG_QUALITY).data, rgba, width, height };
}

/**
 * The picture as WebP, from the same pixels as its master: lossy at quality
 * 90 with a lossless alpha, or lossless when that is smaller (the small flat
 * icons). Android and iOS 14 on read WebP, as every current browser does.
 */
async function encodeWebp({ rgba, width, height }) {
  const image = () => sharp(rgba, { raw: { width, height, channels: 4 } });
  const [lossy, lossless] = await Promise.all([
    image().webp({ quality: WEBP_QUALITY, alphaQuality: 100, effort: 6 }).toBuffer(),
    image().webp({ lossless: true, effort: 6 }).toBuffer(),
  ]);
  return lossless.length <= lossy.length ? lossless : lossy;
}

/** pics/x.png → pics/x.webp */
function webpFileOf(file) {
  return file.replace(/\.(png|jpg)$/, '.webp');
}

/**
 * resvg writes quick, lightly compressed RGBA PNGs. The app loads these at
 * every start, so they are written again with full compression and adaptive
 * filters, without the alpha channel where the picture is opaque; the
 * pixels stay exactly the same.
 */
function compactPng(bytes) {
  const image = PNG.sync.read(bytes);
  let opaque = true;
  for (let i = 3; i < image.data.length && opaque; i += 4) opaque = image.data[i] === 255;
  const compact = PNG.sync.write(image, {
    deflateLevel: 9,
    filterType: -1,
    colorType: opaque ? 2 : 6,
    inputHasAlpha: true,
  });
  return compact.length < bytes.length ? compact : bytes;
}

function encodeSound(samples) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i += 1) {
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, MP3_KBPS);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += MP3_BLOCK) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + MP3_BLOCK)));
  }
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)));
}

function write(file, bytes) {
  const target = path.join(root, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
  console.log(`${file}  ${(bytes.length / 1024).toFixed(1)} KiB`);
}

const wanted = new Set(process.argv.slice(2));
const selected = (entry) => wanted.size === 0 || wanted.has(entry.file);
const known = new Set([...pictures, ...sounds].map((e) => e.file));
for (const name of wanted) {
  if (!known.has(name)) throw new Error(`unknown output ${name}`);
}

for (const picture of pictures.filter(selected)) {
  const rendered = renderPicture(picture);
  write(picture.file, rendered.bytes);
  if (isAppPicture(picture.file)) write(webpFileOf(picture.file), await encodeWebp(rendered));
}
for (const sound of sounds.filter(selected)) write(sound.file, encodeSound(sound.samples()));

import type { SoundPlayer } from '../platform/audio';
import { assetBytes, temporaryDirectory, writeFileBytes } from '../platform/files';

export const CUE_LOCK = '/bi_lock.mp3';
export const CUE_UNLOCK = '/bibi_unlock.mp3';
export const CUE_SHAKE = '/yaoyiyao.mp3';

const SOUND_ASSETS = new Map<string, number>([
  ['assets/bi_lock.mp3', require('../../assets/bi_lock.mp3')],
  ['assets/bibi_unlock.mp3', require('../../assets/bibi_unlock.mp3')],
  ['assets/yaoyiyao.mp3', require('../../assets/yaoyiyao.mp3')],
]);

/** The bytes of the bundled asset "assets" + `name` (`name` begins with '/'). */
export function loadAsset(name: string): Promise<Uint8Array> {
  const moduleId = SOUND_ASSETS.get(`assets${name}`);
  if (moduleId === undefined) return Promise.reject(new Error(`unknown asset: assets${name}`));
  return assetBytes(moduleId);
}

/**
 * Cuts off the current cue and plays `name` (one of the CUE_ names) from a
 * fresh copy in the temporary directory. Returns at once; a cue that cannot be
 * prepared or played stays silent. Cues started together each prepare their
 * own copy, and whichever copy is written first plays first.
 */
export function playCue(player: SoundPlayer, name: string): void {
  try {
    player.stop();
  } catch {
    // A player that cannot stop can still try the next cue.
  }
  writeAndPlay(player, name).catch(() => {});
}

async function writeAndPlay(player: SoundPlayer, name: string): Promise<void> {
  const path = (await temporaryDirectory()) + name;
  const bytes = await loadAsset(name);
  await writeFileBytes(path, bytes);
  player.playFile(path);
}

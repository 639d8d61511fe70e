import { Image } from 'react-native';

/** The address of a bundled picture (the value of its `require`). */
export function assetUri(source: unknown): string {
  return Image.resolveAssetSource(source as number)?.uri ?? '';
}

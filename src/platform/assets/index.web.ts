// Web variant of ./index.ts: the web build registers numbered assets where react-native-web looks them up.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

interface RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales?: number[];
}

/** The address of a bundled picture (the value of its `require`: a number, an address or `{ uri }`). */
export function assetUri(source: unknown): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && typeof (source as { uri?: unknown }).uri === 'string') {
    return (source as { uri: string }).uri;
  }
  if (typeof source !== 'number') return '';
  const asset = getAssetByID(source) as RegisteredAsset | undefined;
  if (!asset) return '';
  const scale = asset.scales?.[0] ?? 1;
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
}

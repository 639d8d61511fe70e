/**
 * Types the lookup's result as unknown, so callers must narrow or cast it.
 */
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(id: number): unknown;
}

/**
 * Props that react-native-web turns into DOM attributes but that React
 * Native's types do not list. Native platforms ignore them.
 */
export function assetTag(name: string): object {
  return { dataSet: { asset: name } };
}

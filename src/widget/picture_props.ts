import type { ImageStyle, StyleProp } from 'react-native';

import { PICS, type PicName } from './pics';

export interface PictureProps {
  name: PicName;
  /** Width in logical pixels. */
  width: number;
  /** Height in logical pixels; by default it follows the picture's proportions. */
  height?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export function pictureHeight(props: PictureProps): number {
  const pic = PICS[props.name];
  return props.height ?? (props.width * pic.height) / pic.width;
}

import { useState, type CSSProperties } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { assetUri } from '../platform/assets';
import { PICS, type PicName } from './pics';

interface PictureProps {
  name: PicName;
  /** Width in logical pixels. */
  width: number;
  /** Height in logical pixels; by default it follows the picture's proportions. */
  height?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/*
 * On the web a picture is a plain <img>: react-native-web's Image adds a
 * layout observer and two wrapper elements per picture, which the control
 * screen, with its many pictures, pays for at every start.
 */

function heightOf(props: PictureProps): number {
  const pic = PICS[props.name];
  return props.height ?? (props.width * pic.height) / pic.width;
}

function boxStyle(props: PictureProps): CSSProperties {
  return {
    display: 'block',
    flexShrink: 0,
    boxSizing: 'border-box',
    width: props.width,
    height: heightOf(props),
    ...(StyleSheet.flatten(props.style) as CSSProperties),
  };
}

const layerStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'fill',
  userSelect: 'none',
  pointerEvents: 'none',
};

/** A picture from the app's assets, tagged with its asset name. */
export function Picture(props: PictureProps) {
  return (
    <img
      src={assetUri(PICS[props.name].source)}
      alt=""
      draggable={false}
      decoding="sync"
      data-asset={props.name}
      data-testid={props.testID}
      style={{ ...boxStyle(props), objectFit: 'fill', userSelect: 'none', pointerEvents: 'none' }}
    />
  );
}

/** A picture whose replacement never leaves a gap: the old picture stays on top until the new one is decoded. */
export function GaplessPicture(props: PictureProps) {
  const [shown, setShown] = useState(props.name);
  const [loaded, setLoaded] = useState<ReadonlySet<PicName>>(new Set());
  const stillDecoding = shown !== props.name && !loaded.has(props.name);
  const markLoaded = () => setLoaded((set) => (set.has(props.name) ? set : new Set(set).add(props.name)));
  if (!stillDecoding && shown !== props.name) setShown(props.name);
  return (
    <div data-testid={props.testID} style={{ position: 'relative', ...boxStyle(props) }}>
      <img
        src={assetUri(PICS[props.name].source)}
        alt=""
        draggable={false}
        decoding="sync"
        data-asset={props.name}
        onLoad={markLoaded}
        onError={markLoaded}
        style={layerStyle}
      />
      {stillDecoding ? (
        <img src={assetUri(PICS[shown].source)} alt="" draggable={false} style={layerStyle} />
      ) : null}
    </div>
  );
}

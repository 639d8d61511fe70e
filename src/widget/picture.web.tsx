// Web variant of ./picture.tsx.

import { useState, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { assetUri } from '../platform/assets';
import { pictureHeight, type PictureProps } from './picture_props';
import { PICS, type PicName } from './pics';

/*
 * On the web a picture is a plain <img>: react-native-web's Image adds a
 * layout observer and two wrapper elements per picture, which the control
 * screen, with its many pictures, pays for at every start.
 */

function boxStyle(props: PictureProps): CSSProperties {
  return {
    display: 'block',
    flexShrink: 0,
    boxSizing: 'border-box',
    width: props.width,
    height: pictureHeight(props),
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

/** The <img> of one picture, tagged with its asset name so tests can tell which picture shows. */
function PictureImg({
  name,
  style,
  onDone,
  tagged = true,
  testID,
}: {
  name: PicName;
  style: CSSProperties;
  onDone?: () => void;
  tagged?: boolean;
  testID?: string;
}) {
  return (
    <img
      src={assetUri(PICS[name].source)}
      alt=""
      draggable={false}
      decoding="sync"
      data-asset={tagged ? name : undefined}
      data-testid={testID}
      onLoad={onDone}
      onError={onDone}
      style={style}
    />
  );
}

/** A picture from the app's assets. */
export function Picture(props: PictureProps) {
  return (
    <PictureImg
      name={props.name}
      testID={props.testID}
      style={{ ...boxStyle(props), objectFit: 'fill', userSelect: 'none', pointerEvents: 'none' }}
    />
  );
}

/** A picture whose replacement never leaves a gap: the old picture stays on top until the new one is decoded. */
export function GaplessPicture(props: PictureProps) {
  const [shown, setShown] = useState(props.name);
  const [loaded, setLoaded] = useState<ReadonlySet<PicName>>(new Set());
  const stillDecoding = shown !== props.name && !loaded.has(props.name);
  // Only a picture that another still covers needs its arrival noted: the first pictures of a
  // screen arriving cost no build each.
  const markLoaded = () => {
    if (stillDecoding) setLoaded((set) => (set.has(props.name) ? set : new Set(set).add(props.name)));
  };
  if (!stillDecoding && shown !== props.name) setShown(props.name);
  return (
    <div data-testid={props.testID} style={{ position: 'relative', ...boxStyle(props) }}>
      <PictureImg name={props.name} style={layerStyle} onDone={markLoaded} />
      {stillDecoding ? <PictureImg name={shown} style={layerStyle} tagged={false} /> : null}
    </div>
  );
}

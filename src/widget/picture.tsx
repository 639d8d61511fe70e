import { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { PICS, type PicName } from './pics';
import { assetTag } from './web_props';

interface PictureProps {
  name: PicName;
  /** Width in logical pixels. */
  width: number;
  /** Height in logical pixels; by default it follows the picture's proportions. */
  height?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A picture from the app's assets, tagged with its asset name. */
export function Picture({ name, width, height, style }: PictureProps) {
  const pic = PICS[name];
  return (
    <Image
      source={pic.source}
      resizeMode="stretch"
      style={[{ width, height: height ?? (width * pic.height) / pic.width }, style]}
      // The asset name lets tests tell which picture is shown.
      {...assetTag(name)}
      accessible={false}
    />
  );
}

/**
 * A picture whose replacement never leaves a gap: the old picture stays on
 * top until the new one has been decoded.
 */
export function GaplessPicture(props: PictureProps) {
  const [shown, setShown] = useState(props.name);
  const [loaded, setLoaded] = useState<ReadonlySet<PicName>>(new Set());
  const pic = PICS[props.name];
  const height = props.height ?? (props.width * pic.height) / pic.width;
  const stillDecoding = shown !== props.name && !loaded.has(props.name);
  const markLoaded = () =>
    setLoaded((set) => (set.has(props.name) ? set : new Set(set).add(props.name)));
  if (!stillDecoding && shown !== props.name) setShown(props.name);
  return (
    <View testID={props.testID} style={[{ width: props.width, height }, props.style]}>
      <Image
        source={pic.source}
        resizeMode="stretch"
        style={[styles.layer, { width: props.width, height }]}
        onLoad={markLoaded}
        onError={markLoaded}
        {...assetTag(props.name)}
        accessible={false}
      />
      {stillDecoding ? (
        <Image
          source={PICS[shown].source}
          resizeMode="stretch"
          style={[styles.layer, { width: props.width, height }]}
          accessible={false}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { position: 'absolute', top: 0, left: 0 } });

import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { pictureHeight, type PictureProps } from './picture_props';
import { PICS, type PicName } from './pics';
import { assetTag } from './web_props';

/** A picture from the app's assets, tagged with its asset name. */
export function Picture(props: PictureProps) {
  const { name, width, style } = props;
  return (
    <Image
      source={PICS[name].source}
      resizeMode="stretch"
      style={[{ width, height: pictureHeight(props) }, style]}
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
  const height = pictureHeight(props);
  const stillDecoding = shown !== props.name && !loaded.has(props.name);
  // Only a picture that another still covers needs its arrival noted: the first pictures of a
  // screen arriving cost no build each.
  const markLoaded = () => {
    if (stillDecoding) setLoaded((set) => (set.has(props.name) ? set : new Set(set).add(props.name)));
  };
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

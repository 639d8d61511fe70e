import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { QrCodeViewProps } from './types';

// A text the code cannot carry (empty, too long) leaves the square empty instead of throwing.
function ignoreUnencodable(): void {}

export default function QrCodeViewImpl({ value, size, testID }: QrCodeViewProps) {
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <QRCode value={value} size={size} onError={ignoreUnencodable} />
    </View>
  );
}

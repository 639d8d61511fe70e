import { View } from 'react-native';

import { BasePage } from '../widget/BasePage';

/** The scanner screen. */
export function QrPage() {
  return (
    <BasePage>
      <View style={{ flex: 1 }} />
    </BasePage>
  );
}

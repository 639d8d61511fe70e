import { PixelRatio, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommUtil } from '../util/comm_util';
import { BasePage } from '../widget/BasePage';
import { MainPage } from './main_page';

/** The home screen. It reads the screen metrics at every build, before any page content is built. */
export function IndexPage() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  CommUtil.initMetrics({ width, height, statusBarHeight: insets.top, textScale: PixelRatio.getFontScale() });
  return (
    <BasePage exit background="#00034A">
      <MainPage />
    </BasePage>
  );
}

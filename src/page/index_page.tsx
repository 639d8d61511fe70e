import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommUtil } from '../util/comm_util';
import { DESIGN_WIDTH } from '../util/metrics';
import { BasePage } from '../widget/BasePage';
import { useColumnSize } from '../widget/phone_column';
import { Picture } from '../widget/picture';
import type { PicName } from '../widget/pics';
import { processWide, StateObject, useStateObject } from '../widget/state_object';
import { PAGE_BACKGROUND } from '../widget/theme';
import { useWindowMetrics } from '../widget/window_metrics';
import { MainPage } from './main_page';
import { SetPageSlot, setPageCodeReady } from './set_page_slot';

/** The tab shell's state: which tab is selected and which pages have been shown (and so are kept). */
export class _IndexPageState extends StateObject {
  selectedIndex = 0;
  /** The page the page view stands on; it changes only through the tab bar. */
  pageIndex = 0;
  readonly shownPages = new Set<number>([0]);

  /** The tab last chosen, while its page's code is still on its way. */
  private waitingFor: number | undefined;

  /** A tab chosen on the bar: its page shows once its code is here (at once, but for code still on its way). */
  choose(index: number): void {
    const ready = PAGE_CODE_READY[index]?.();
    this.waitingFor = ready ? index : undefined;
    if (!ready) return this.select(index);
    void ready.then(() => {
      // A tab chosen meanwhile takes precedence.
      if (this.waitingFor !== index) return;
      this.waitingFor = undefined;
      this.select(index);
    });
  }

  select(index: number): void {
    if (this.pageIndex === index) return;
    this.setState(() => {
      this.selectedIndex = index;
      this.pageIndex = index;
      this.shownPages.add(index);
    });
  }
}

const indexPageState = processWide(() => new _IndexPageState());

const PAGES = [MainPage, SetPageSlot];
/** Where a page's code may still be on its way: when it is, the tab waits for it rather than show an empty page. */
const PAGE_CODE_READY: (undefined | (() => Promise<void> | undefined))[] = [undefined, setPageCodeReady];

function buildItem(state: _IndexPageState, label: string, index: number, selectedIcon: PicName, icon: PicName) {
  const w = CommUtil.width;
  const selected = state.selectedIndex === index;
  return (
    <Pressable
      key={index}
      testID={`tab-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[styles.item, { paddingTop: w(15) }]}
      onPress={() => state.choose(index)}
    >
      <Picture name={selected ? selectedIcon : icon} width={w(60)} />
      <Text style={{ marginTop: w(5), fontSize: CommUtil.fontSize(30), color: selected ? '#FFFFFF' : '#989698' }}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The home screen: the control and settings screens above a two-tab bar. */
export function IndexPage() {
  const { fontScale } = useWindowMetrics();
  // The scaling rules apply to the area the app draws in: on a wide window, its phone column.
  const { width, height } = useColumnSize();
  const insets = useSafeAreaInsets();
  // Every build reads the metrics again, before any page content is built.
  CommUtil.initMetrics({
    width,
    height,
    statusBarHeight: insets.top,
    textScale: fontScale || PixelRatio.getFontScale(),
  });
  const state = indexPageState();
  useStateObject(state);
  const w = CommUtil.width;

  return (
    <BasePage exit background={PAGE_BACKGROUND}>
      <View style={styles.fill}>
        <View style={styles.fill}>
          {PAGES.map((Page, index) =>
            state.shownPages.has(index) ? (
              // Pages once shown stay mounted; only the one the page view stands on is visible.
              <View key={index} style={[StyleSheet.absoluteFill, index === state.pageIndex ? null : styles.hidden]}>
                <Page shown={index === state.pageIndex} />
              </View>
            ) : null,
          )}
        </View>
        <View style={[styles.bar, { width: w(DESIGN_WIDTH), height: w(150) }]}>
          {buildItem(state, '控制', 0, 'pics/icon1-white.png', 'pics/icon1-black.png')}
          {buildItem(state, '设置', 1, 'pics/icon2-white.png', 'pics/icon2-black.png')}
        </View>
      </View>
    </BasePage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', backgroundColor: '#312D31' },
  item: { flex: 1, alignItems: 'center', backgroundColor: '#312D31' },
});

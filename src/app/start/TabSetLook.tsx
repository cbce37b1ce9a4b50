import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../images';
import { chooseFirstTab, tabOfAddress } from '../../navigation/firstTab';
import { SCENE_LOOKS } from '../../navigation/sceneLooks';
import { TAB_SCENES, type TabParamList } from '../../navigation/sceneParams';
import { takeFirstFramePress } from '../../platform/firstFrame';
import { openedEntries } from '../../platform/systemBack';
import { AppColor } from '../../widgets/AppColor';
import { useScreenInsets } from '../../widgets/Screen';
import { TAB_PICTURES, tabBarFrame, tabBarStyles } from '../tabBarLook';

// The tab set's first frame, drawn by the browser's first screen once a stored session's record is
// accepted and before the navigator's code has run: the scene's background and the tab bar laid out
// as the navigator's bottom tab bar lays it out (its icon-above-label look), so the hand-over shows
// no change in the bar. A tab pressed here is the one the navigator opens on.

type TabKey = keyof TabParamList;

// The navigator's tab bar puts labels beside the icons in a wide or turned window.
const NARROW_BELOW = 768;

/** Whether the first frame can match the navigator's bar in a window of this size. */
export function tabSetLookFits({ width, height }: { width: number; height: number }): boolean {
  return width < NARROW_BELOW && width <= height;
}

export function TabSetLook() {
  // A reload of a tab's address shows that tab; a tab pressed on the page's own frame of this look wins.
  const [current, setCurrent] = useState<TabKey>(() => {
    const pressed = takeFirstFramePress();
    const tab = TAB_SCENES.find((one) => SCENE_LOOKS[one].title === pressed);
    if (tab) chooseFirstTab(tab);
    return tab ?? tabOfAddress(openedEntries().at(-1));
  });
  const { bottom, left, right } = useScreenInsets();
  // The navigator's bar keeps clear of the side insets itself.
  const barFrame = [tabBarFrame(bottom), { paddingHorizontal: Math.max(left, right) }];
  const choose = (tab: TabKey) => {
    chooseFirstTab(tab);
    setCurrent(tab);
  };
  return (
    <View style={styles.page}>
      <View style={[styles.scene, tabBarStyles.scene]} />
      <View style={[tabBarStyles.bar, barFrame]}>
        <View role="tablist" style={styles.tabs}>
          {TAB_SCENES.map((tab) => (
            <TabLook key={tab} tab={tab} focused={tab === current} onPress={() => choose(tab)} />
          ))}
        </View>
      </View>
    </View>
  );
}

function TabLook({ tab, focused, onPress }: { tab: TabKey; focused: boolean; onPress: () => void }) {
  const title = SCENE_LOOKS[tab].title;
  const [selected, unselected] = TAB_PICTURES[tab];
  const tint = focused ? AppColor.DEF_BAC_BLUE : AppColor.TAB_GREY;
  return (
    <View style={[styles.item, tabBarStyles.item]}>
      <Pressable role="tab" aria-label={title} aria-selected={focused} onPress={onPress} style={styles.tab}>
        <View style={[styles.iconWrapper, tabBarStyles.iconBox]}>
          {/* Both pictures are drawn, one hidden, as the navigator's bar does. */}
          <View style={[styles.icon, { opacity: focused ? 1 : 0 }]}>
            <Image source={Images[selected]} style={tabBarStyles.icon} />
          </View>
          <View style={[styles.icon, { opacity: focused ? 0 : 1 }]}>
            <Image source={Images[unselected]} style={tabBarStyles.icon} />
          </View>
        </View>
        <Text numberOfLines={1} style={[styles.label, tabBarStyles.label, { color: tint }]}>
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

// The navigator's own font stack for tab labels in the browser.
const LABEL_FONTS =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';

const styles = StyleSheet.create({
  page: { flex: 1 },
  scene: { flex: 1 },
  tabs: { flex: 1, flexDirection: 'row' },
  item: { flex: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', flexDirection: 'column', padding: 5 },
  iconWrapper: { width: 31, height: 28 },
  icon: {
    position: 'absolute',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    height: '100%',
    width: '100%',
  },
  label: { textAlign: 'center', backgroundColor: 'transparent', fontFamily: LABEL_FONTS },
});

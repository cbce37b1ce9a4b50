import { useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { SlideRecord } from '../service/types';
import { AppColor } from '../widgets/AppColor';
import { useScreenSize } from '../widgets/Screen';

/** The slides' pictures are 750 × 422. */
const heightFor = (width: number) => (422 * width) / 750;

/**
 * The slides' width: the list's, or, in a turned window where that would fill the window, as wide
 * as half the window's height allows, so the products show beneath.
 */
export function slideWidth({ width, height }: { width: number; height: number }): number {
  return Math.min(width, (height / 2) * (750 / 422));
}

interface CarouselProps {
  slides: SlideRecord[];
  onPressSlide: (index: number) => void;
}

/** The advertising slides: one at a time, changed only by a swipe that snaps, with dots. */
export function Carousel({ slides, onPressSlide }: CarouselProps) {
  const screen = useScreenSize();
  const width = slideWidth(screen);
  const size = { width, height: heightFor(width) };
  const [active, setActive] = useState(0);
  // The page follows the offset: browsers never report the end of a momentum scroll.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    const bounded = Math.max(0, Math.min(slides.length - 1, index));
    if (bounded !== active) setActive(bounded);
  };
  return (
    <View style={[styles.block, { height: size.height }]}>
      <View style={size}>
        <FlatList
          testID="carousel"
          data={slides}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyExtractor={(_slide, index) => `slide_${index}`}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item, index }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`广告${index + 1}`}
              onPress={() => onPressSlide(index)}
              style={size}
            >
              <Image source={{ uri: item.image }} style={size} resizeMode="stretch" />
            </Pressable>
          )}
        />
        {slides.length > 0 ? (
          <View style={styles.dots} pointerEvents="none">
            {slides.map((_slide, index) => (
              <View
                key={index}
                testID={index === active ? 'dot-active' : 'dot'}
                style={[styles.dot, index === active ? styles.activeDot : styles.inactiveDot]}
              />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
  activeDot: { backgroundColor: AppColor.DOT_ACTIVE },
  inactiveDot: { backgroundColor: AppColor.BLACK, opacity: 0.4, transform: [{ scale: 0.6 }] },
});

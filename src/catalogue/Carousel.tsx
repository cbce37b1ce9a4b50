import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

import { byMouse, dropNextClick } from '../platform/pointer';
import { RemoteImage } from '../platform/RemoteImage';
import { scrolledTo } from '../platform/scrollPosition';
import type { SlideRecord } from '../service/types';
import { AppColor } from '../widgets/AppColor';
import { useScreenSize } from '../widgets/Screen';
import { useTimeout } from '../widgets/useTimeout';

/** The slides' pictures are 750 × 422. */
const heightFor = (width: number) => (422 * width) / 750;

/**
 * The slides' width: the list's, or, in a turned window where that would fill the window, as wide
 * as half the window's height allows, so the products show beneath.
 */
export function slideWidth({ width, height }: { width: number; height: number }): number {
  return Math.min(width, (height / 2) * (750 / 422));
}

// A mouse press moves this far sideways before it counts as a drag of the slides.
const DRAG_SLOP = 8;
// A drag this part of a slide's width or longer turns to the next slide on release.
const TURN_PART = 0.15;
// Time for the slide to glide into place after a drag, before the browser's snapping returns.
const GLIDE_MS = 500;
// The browser snaps a paging list to a slide after every scroll, also while the mouse moves
// it: a drag turns that off until it has settled. (A react-native-web style.)
const FREE_SCROLL = { scrollSnapType: 'none' } as object;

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
  // The other slides' pictures are asked for once the first has come (or failed): until then it
  // has the connection to itself, as it is what the screen opens on.
  const [firstSettled, setFirstSettled] = useState(false);
  const onFirstSettled = () => setFirstSettled(true);
  const list = useRef<FlatList<SlideRecord>>(null);
  const offset = useRef(0);
  const drag = useMouseDrag(list, offset, width, slides.length);
  // The page follows the offset: browsers never report the end of a momentum scroll.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    drag.scrolled(offset.current);
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    const bounded = Math.max(0, Math.min(slides.length - 1, index));
    if (bounded !== active) setActive(bounded);
  };
  return (
    <View style={[styles.block, { height: size.height }]}>
      <View style={size} {...drag.handlers}>
        <FlatList
          ref={list}
          testID="carousel"
          style={drag.free ? FREE_SCROLL : undefined}
          data={slides}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          extraData={firstSettled}
          keyExtractor={(_slide, index) => `slide_${index}`}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item, index }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`广告${index + 1}`}
              onPress={() => onPressSlide(index)}
              style={size}
            >
              {index === 0 ? (
                <RemoteImage uri={item.image} style={size} fit="fill" urgent onSettled={onFirstSettled} />
              ) : (
                <RemoteImage uri={firstSettled || !slides[0]?.image ? item.image : ''} style={size} fit="fill" />
              )}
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

type DragHandlers = Pick<
  ViewProps,
  | 'onStartShouldSetResponderCapture'
  | 'onMoveShouldSetResponderCapture'
  | 'onResponderGrant'
  | 'onResponderMove'
  | 'onResponderRelease'
  | 'onResponderTerminate'
>;

/**
 * A finger swipes the slides by the browser's own scrolling; a mouse cannot, so a mouse drag
 * moves them here and turns to the next or previous slide on release. The drag takes the press
 * from the slide: letting go opens nothing.
 */
function useMouseDrag(
  list: React.RefObject<FlatList<SlideRecord> | null>,
  offset: React.RefObject<number>,
  width: number,
  count: number,
): { handlers: DragHandlers; free: boolean; scrolled: (x: number) => void } {
  const start = useRef<{ x: number; y: number; from: number } | null>(null);
  const [free, setFree] = useState(false);
  const glide = useTimeout();
  // From a release until the slide has glided into place. The list's scroll view takes a press
  // that lands while it still scrolls, and would keep it from the drag: a press then is the drag's
  // at once, and stops the slide where it is.
  const gliding = useRef(false);
  const target = useRef(0);
  const moved = (event: GestureResponderEvent) =>
    start.current === null
      ? { x: 0, y: 0 }
      : { x: event.nativeEvent.pageX - start.current.x, y: event.nativeEvent.pageY - start.current.y };
  const scrollTo = (to: number, animated: boolean) => list.current?.scrollToOffset({ offset: to, animated });
  const settle = (dx: number) => {
    if (start.current === null) return;
    const from = Math.round(start.current.from / width);
    const turn = Math.abs(dx) >= width * TURN_PART ? -Math.sign(dx) : 0;
    start.current = null;
    target.current = Math.max(0, Math.min(count - 1, from + turn)) * width;
    scrollTo(target.current, true);
    gliding.current = true;
    glide.start(() => {
      gliding.current = false;
      setFree(false);
    }, GLIDE_MS);
  };
  const handlers: DragHandlers = {
    onStartShouldSetResponderCapture: (event) => {
      const { pageX, pageY } = event.nativeEvent;
      const from = scrolledTo(list.current)?.x ?? offset.current;
      start.current = byMouse(event) && count > 1 ? { x: pageX, y: pageY, from } : null;
      return start.current !== null && gliding.current;
    },
    onMoveShouldSetResponderCapture: (event) => {
      const { x, y } = moved(event);
      return start.current !== null && Math.abs(x) > DRAG_SLOP && Math.abs(x) > Math.abs(y);
    },
    onResponderGrant: () => {
      glide.clear();
      gliding.current = false;
      if (start.current) scrollTo(start.current.from, false);
      setFree(true);
    },
    onResponderMove: (event) => {
      if (start.current) scrollTo(start.current.from - moved(event).x, false);
    },
    onResponderRelease: (event) => {
      settle(moved(event).x);
      dropNextClick();
    },
    onResponderTerminate: () => settle(0),
  };
  // The slide has come to rest: a press is a press again.
  const scrolled = (x: number) => {
    if (gliding.current && Math.abs(x - target.current) < 1) gliding.current = false;
  };
  return { handlers, free, scrolled };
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

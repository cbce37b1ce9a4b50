import { useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  Text,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { dropTapClick } from '../platform/pointer';
import { AppColor } from './AppColor';

export interface DelayButtonProps {
  /** Minimum milliseconds between two accepted touch-downs. */
  delay?: number;
  normalColor?: string;
  activeColor?: string;
  /** Ignores touches without changing the look. */
  isDisabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** A text is drawn with `textStyle`; anything else as it is. */
  children?: ReactNode;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}

// The web responder otherwise waits 50 ms before a touch-down counts, and a quick
// click would never reach onPressIn. (The prop is react-native-web's; phones ignore it.)
const NO_PRESS_DELAY = { delayPressIn: 0 } as object;

interface ResponderTouch {
  dispatchConfig?: { registrationName?: string };
  nativeEvent?: { type?: string; target?: unknown };
  currentTarget?: unknown;
}

/** Whether a touch began with a mouse: a browser's mouse press, which no scroll view pans. */
function byMouse(event: GestureResponderEvent | undefined): boolean {
  const type = (event as ResponderTouch | undefined)?.nativeEvent?.type;
  return typeof type === 'string' && /^(mouse|pointer)/.test(type);
}

/**
 * Whether a touch ended because a scroll took it, as a scroll view does once the finger starts
 * scrolling: that touch was a scroll (or a pull), not a press. React Native and react-native-web
 * both name the responder callback an event is dispatched to. A browser also ends a touch for
 * what is no scroll of the button's (a scroll elsewhere on the page, or any scroll during a mouse
 * press, such as the one that brought the button into view; focus leaving; a context menu; a
 * selection): those end it as a release does.
 */
function wasTakenOver(event: GestureResponderEvent | undefined, mouse: boolean): boolean {
  const { dispatchConfig, nativeEvent, currentTarget } = (event ?? {}) as ResponderTouch;
  if (dispatchConfig?.registrationName !== 'onResponderTerminate') return false;
  const type = nativeEvent?.type;
  // A phone's touch carries no event type: a scroll view claimed it. In a browser a view that
  // claims the moving finger (a pull-down) or the browser's own pan take it as a scroll does.
  if (type === undefined || /move$|cancel$/.test(type)) return true;
  if (type !== 'scroll' || mouse) return false;
  const scrolled = nativeEvent?.target as { contains?: (node: unknown) => boolean } | undefined;
  return typeof scrolled?.contains === 'function' && scrolled.contains(currentTarget);
}

/**
 * A button that accepts at most one touch per `delay`, so a double tap cannot send
 * a form twice. The action runs when the accepted touch ends, on release or as the finger slides
 * off; a touch that a scroll takes over runs nothing.
 */
export function DelayButton({
  delay = 1000,
  normalColor = AppColor.DEF_BAC_BLUE,
  activeColor = AppColor.PRESSED_BLUE,
  isDisabled = false,
  onPress,
  style,
  children,
  textStyle,
  accessibilityLabel,
}: DelayButtonProps) {
  const lastClickTime = useRef(0);
  const isTouching = useRef(false);
  const isMouse = useRef(false);
  const [active, setActive] = useState(false);

  const onPressIn = (event?: GestureResponderEvent) => {
    const now = Date.now();
    if (now - lastClickTime.current < delay) return;
    isTouching.current = true;
    isMouse.current = byMouse(event);
    lastClickTime.current = now;
    setActive(true);
  };

  const onPressOut = (event?: GestureResponderEvent) => {
    if (!isTouching.current) return;
    isTouching.current = false;
    setActive(false);
    if (wasTakenOver(event, isMouse.current)) return;
    // The action runs as the finger lifts, before the browser's click for the tap: that click
    // would land on what the action opened under the finger.
    if (!isMouse.current) dropTapClick();
    onPress?.();
  };

  const label = accessibilityLabel ?? (typeof children === 'string' ? children : undefined);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={isDisabled}
      {...NO_PRESS_DELAY}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={[style, { backgroundColor: active ? activeColor : normalColor }]}
    >
      {typeof children === 'string' ? <Text style={textStyle}>{children}</Text> : children}
    </Pressable>
  );
}

import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { scrolledTo } from '../platform/scrollPosition';
import { AppColor } from './AppColor';
import { Sheet } from './Sheet';
import { useTimeout } from './useTimeout';

/** One choice of a wheel; its children fill the next wheel (year, then month, then day). */
export interface WheelNode {
  label: string;
  children?: readonly WheelNode[];
}

export const wheelNodes = (labels: readonly string[]): WheelNode[] => labels.map((label) => ({ label }));

const ROW_HEIGHT = 40;
const VISIBLE_ROWS = 5;
const PAD_ROWS = (VISIBLE_ROWS - 1) / 2;
// A scroll counts as finished once no scroll event came for this long; then the wheel snaps.
const SETTLE_MS = 120;

/** The wheels a choice of indices shows, each index kept within its wheel. */
export function wheelColumns(
  data: readonly WheelNode[],
  indices: readonly number[],
): { columns: (readonly WheelNode[])[]; indices: number[] } {
  const columns: (readonly WheelNode[])[] = [];
  const kept: number[] = [];
  let nodes: readonly WheelNode[] | undefined = data;
  for (let level = 0; nodes && nodes.length > 0; level++) {
    const index = Math.min(Math.max(indices[level] ?? 0, 0), nodes.length - 1);
    columns.push(nodes);
    kept.push(index);
    nodes = nodes[index].children;
  }
  return { columns, indices: kept };
}

/** The indices of a chosen path of labels; a label not found starts its wheel at the top. */
export function indicesOf(data: readonly WheelNode[], labels: readonly string[] | undefined): number[] {
  const indices: number[] = [];
  let nodes: readonly WheelNode[] | undefined = data;
  for (const label of labels ?? []) {
    if (!nodes) break;
    const index = Math.max(
      nodes.findIndex((node) => node.label === label),
      0,
    );
    indices.push(index);
    nodes = nodes[index]?.children;
  }
  return indices;
}

interface PickerWheelProps {
  visible: boolean;
  title: string;
  data: readonly WheelNode[];
  /** The labels chosen when the picker opens, one per wheel; none starts at the top. */
  selected?: readonly string[];
  /** The chosen label of every wheel. */
  onConfirm: (labels: string[]) => void;
  /** "取消", a tap outside or the back button. */
  onCancel: () => void;
}

/**
 * Snapping wheels at the bottom of the screen under a toolbar with "取消" and "确定". The app
 * draws them itself, so they look the same on phones and in the browser.
 */
export function PickerWheel({ visible, title, data, selected, onConfirm, onCancel }: PickerWheelProps) {
  const [chosen, setChosen] = useState<number[]>([]);
  // Each opening starts from the preselection.
  const [openedWith, setOpenedWith] = useState<readonly string[] | undefined | null>(null);
  if (visible && openedWith === null) {
    setOpenedWith(selected);
    setChosen(indicesOf(data, selected));
  } else if (!visible && openedWith !== null) {
    setOpenedWith(null);
  }

  const { columns, indices } = wheelColumns(data, chosen);
  const wheels = useRef<(WheelHandle | null)[]>([]);
  const choose = (level: number, index: number) => {
    const next = indices.slice(0, level + 1);
    next[level] = index;
    // The wheels beneath keep their places where they still can (the 31st becomes the 30th).
    setChosen([...next, ...indices.slice(level + 1)]);
  };
  // The rows under the selection line at the press, also while a flicked wheel still moves
  // (its snap would set the chosen row only once it has settled).
  const confirm = () => {
    const rows = columns.map((_, level) => wheels.current[level]?.rowUnderLens() ?? indices[level]);
    const shown = wheelColumns(data, rows);
    onConfirm(shown.columns.map((nodes, level) => nodes[shown.indices[level]].label));
  };

  return (
    <Sheet visible={visible} onClose={onCancel}>
      <View style={styles.panel} testID="picker-wheel">
        <View style={styles.toolbar}>
          <Pressable accessibilityRole="button" accessibilityLabel="取消" onPress={onCancel} style={styles.tool}>
            <Text style={[styles.toolText, styles.cancel]}>取消</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="确定" onPress={confirm} style={styles.tool}>
            <Text style={[styles.toolText, styles.confirm]}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          {columns.map((nodes, level) => (
            <WheelColumn
              key={level}
              ref={(wheel) => {
                wheels.current[level] = wheel;
              }}
              labels={nodes.map((node) => node.label)}
              index={indices[level]}
              onChange={(index) => choose(level, index)}
            />
          ))}
          <View style={styles.lens} pointerEvents="none" />
        </View>
      </View>
    </Sheet>
  );
}

interface WheelHandle {
  /** The row under the selection line now, where the wheel is scrolled to. */
  rowUnderLens: () => number;
}

interface WheelColumnProps {
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
  ref?: Ref<WheelHandle>;
}

function WheelColumn({ labels, index, onChange, ref }: WheelColumnProps) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(index * ROW_HEIGHT);
  const settle = useTimeout();

  // The wheel follows its index when it changes from outside (a tap, a shorter month).
  useEffect(() => {
    if (Math.round(offset.current / ROW_HEIGHT) === index) return;
    offset.current = index * ROW_HEIGHT;
    scroll.current?.scrollTo({ y: offset.current, animated: false });
  }, [index]);

  const nearest = () => Math.min(Math.max(Math.round(offset.current / ROW_HEIGHT), 0), labels.length - 1);
  // Where the wheel is at the press, not where its last scroll event had it.
  useImperativeHandle(ref, () => ({
    rowUnderLens: () => {
      offset.current = scrolledTo(scroll.current)?.y ?? offset.current;
      return nearest();
    },
  }));
  const snap = () => {
    const row = nearest();
    scroll.current?.scrollTo({ y: row * ROW_HEIGHT, animated: true });
    if (row !== index) onChange(row);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    settle.start(snap, SETTLE_MS);
  };
  const pick = (row: number) => {
    offset.current = row * ROW_HEIGHT;
    scroll.current?.scrollTo({ y: offset.current, animated: true });
    onChange(row);
  };

  return (
    <ScrollView
      ref={scroll}
      style={styles.column}
      contentOffset={{ x: 0, y: index * ROW_HEIGHT }}
      onLayout={() => scroll.current?.scrollTo({ y: offset.current, animated: false })}
      onScroll={onScroll}
      scrollEventThrottle={16}
      snapToInterval={ROW_HEIGHT}
      decelerationRate="fast"
      showsVerticalScrollIndicator={false}
      accessibilityRole="radiogroup"
      testID="picker-column"
    >
      <View style={styles.pad} />
      {labels.map((label, row) => (
        <Pressable
          key={`${row}:${label}`}
          accessibilityRole="radio"
          accessibilityLabel={label}
          aria-checked={row === index}
          onPress={() => pick(row)}
          style={styles.row}
        >
          <Text style={[styles.rowText, row === index && styles.rowChosen]} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
      ))}
      <View style={styles.pad} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColor.WHEEL_BAC },
  toolbar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColor.WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColor.HAIRLINE,
  },
  tool: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  toolText: { fontSize: 16 },
  cancel: { color: AppColor.WHEEL_CANCEL },
  confirm: { color: AppColor.WHEEL_CONFIRM },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: AppColor.DEF_Title },
  wheels: { flexDirection: 'row', height: ROW_HEIGHT * VISIBLE_ROWS, backgroundColor: AppColor.WHEEL_BAC },
  column: { flex: 1 },
  pad: { height: ROW_HEIGHT * PAD_ROWS },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 16, color: AppColor.TEXT_GREY },
  rowChosen: { fontSize: 18, color: AppColor.DEF_Title },
  lens: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ROW_HEIGHT * PAD_ROWS,
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColor.LESSON_ENDED,
  },
});

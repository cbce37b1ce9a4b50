import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '../images';
import { AppColor } from './AppColor';
import { Popup } from './Popup';
import { useScreenSize } from './Screen';

interface PopoverPickerProps {
  /** Shown (in the placeholder colour) until something is chosen; also the list's heading. */
  placeholder: string;
  items: readonly string[];
  /** The chosen item's text, or null for none. */
  value: string | null;
  onChange: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** A bordered box with a drop-down arrow that opens its items as a list; choosing one closes it. */
export function PopoverPicker({ placeholder, items, value, onChange, style }: PopoverPickerProps) {
  const window = useScreenSize();
  const [open, setOpen] = useState(false);
  const shown = value ?? placeholder;
  const choose = (index: number) => {
    setOpen(false);
    onChange(index);
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown}
        onPress={() => setOpen(true)}
        style={[styles.box, style]}
      >
        <Text style={[styles.text, value === null && styles.placeholder]} numberOfLines={1}>
          {shown}
        </Text>
        <Image source={Images.my_drop_down} style={styles.arrow} />
      </Pressable>
      <Popup visible={open} onClose={() => setOpen(false)}>
        <View style={[styles.list, { width: window.width - 80, maxHeight: window.height * 0.6 }]} testID="picker-list">
          <Text style={styles.heading}>{placeholder}</Text>
          <ScrollView bounces={false}>
            {items.map((item, index) => (
              <Pressable
                key={`${index}:${item}`}
                accessibilityRole="button"
                accessibilityLabel={item}
                onPress={() => choose(index)}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <Text style={[styles.itemText, item === value && styles.chosen]}>{item}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Popup>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: AppColor.HAIRLINE,
    borderRadius: 4,
    backgroundColor: AppColor.WHITE,
  },
  text: { flex: 1, fontSize: 16, color: AppColor.DEF_Title },
  placeholder: { color: AppColor.PLACEHOLD },
  arrow: { width: 11, height: 8, marginLeft: 6 },
  list: {
    minHeight: 100,
    backgroundColor: AppColor.WHITE,
    borderRadius: 8,
    overflow: 'hidden',
  },
  heading: { fontSize: 16, color: AppColor.DEF_Con, textAlign: 'center', paddingVertical: 14 },
  item: {
    height: 48,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColor.HAIRLINE,
  },
  pressed: { backgroundColor: AppColor.SCENE_BAC },
  itemText: { fontSize: 16, color: AppColor.DEF_Title },
  chosen: { color: AppColor.DEF_BAC_BLUE },
});

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PLAYBACK_SPEEDS, speedLabel } from './videoPlayerTypes';

interface SpeedControlProps {
  rate: number;
  onChange: (rate: number) => void;
}

const BLUE = '#5396FF';

/**
 * The speed button in the player's top right corner, away from the system controls along the
 * bottom. A press opens the speeds as a row across the picture, large enough for a finger;
 * choosing one, pressing the button again or pressing the picture beside the row closes it.
 */
export function SpeedControl({ rate, onChange }: SpeedControlProps) {
  const [open, setOpen] = useState(false);
  const choose = (next: number) => {
    setOpen(false);
    if (next !== rate) onChange(next);
  };
  return (
    <>
      {open ? (
        <>
          <Pressable
            style={styles.backdrop}
            accessibilityRole="button"
            accessibilityLabel="关闭播放速度"
            onPress={() => setOpen(false)}
          />
          <View style={styles.rowBox} pointerEvents="box-none">
            <View style={styles.row} accessibilityRole="menu">
              {PLAYBACK_SPEEDS.map((speed) => (
                <Pressable
                  key={speed}
                  accessibilityRole="menuitem"
                  accessibilityLabel={speedLabel(speed)}
                  accessibilityState={{ selected: speed === rate }}
                  onPress={() => choose(speed)}
                  style={[styles.option, speed === rate && styles.optionChosen]}
                >
                  <Text style={[styles.optionText, speed === rate && styles.optionTextChosen]}>
                    {speedLabel(speed)}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </>
      ) : null}
      <Pressable
        style={styles.button}
        hitSlop={{ top: 6, bottom: 8, left: 8, right: 6 }}
        accessibilityRole="button"
        accessibilityLabel={`播放速度 ${speedLabel(rate)}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
      >
        <Text style={styles.buttonText}>{rate === 1 ? '倍速' : speedLabel(rate)}</Text>
      </Pressable>
    </>
  );
}

/** Room the title bar leaves at its right for the button. */
export const SPEED_BUTTON_ROOM = 64;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 4,
    right: 6,
    minWidth: 52,
    height: 30,
    paddingHorizontal: 8,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  buttonText: { color: '#ffffff', fontSize: 13 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  rowBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', padding: 4, borderRadius: 10, backgroundColor: 'rgba(24,24,24,0.92)' },
  option: {
    width: 54,
    height: 44,
    marginHorizontal: 2,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionChosen: { borderWidth: 1, borderColor: BLUE },
  optionText: { color: '#ffffff', fontSize: 15 },
  optionTextChosen: { color: BLUE, fontWeight: 'bold' },
});

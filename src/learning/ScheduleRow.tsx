import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '../images';
import type { ScheduleRecord } from '../service/types';
import { AppColor } from '../widgets/AppColor';
import { PRESSED_CARD } from '../widgets/styles';
import { LivingPicture } from './LivingPicture';
import { isRecorded, partsOf } from './replayQuery';

interface ScheduleRowProps {
  lesson: ScheduleRecord;
  index: number;
  selected: boolean;
  /** The playing part when the lesson is selected. */
  playingPart: number;
  onChoose: () => void;
  onChoosePart: (part: number) => void;
}

/** One lesson of the replay page: number, name, time and state, and its recorded parts. */
export function ScheduleRow({ lesson, index, selected, playingPart, onChoose, onChoosePart }: ScheduleRowProps) {
  const recorded = isRecorded(lesson);
  const playable = Number(lesson.is_play) === 1;
  const parts = recorded ? partsOf(lesson) : [];
  const main = selected ? styles.selected : styles.plain;
  return (
    <View style={styles.row} testID={`schedule-${index}`}>
      <Pressable
        accessibilityRole="button"
        onPress={onChoose}
        style={({ pressed }) => [styles.top, pressed && PRESSED_CARD]}
      >
        <Text style={[styles.number, main]}>{index + 1}</Text>
        <View style={styles.middle}>
          <Text style={[styles.name, main]} numberOfLines={1}>
            {lesson.name}
          </Text>
          <Text style={[styles.time, selected ? styles.selected : styles.minor]}>
            {`${lesson.begintime} (${lesson.duration}分钟)`}
          </Text>
        </View>
        {playable && recorded ? (
          <Image source={selected ? Images.play_video_checked : Images.play_video} style={styles.play} />
        ) : playable ? (
          <View style={styles.live}>
            <LivingPicture />
            <Text style={[styles.liveText, main]}>直播中</Text>
          </View>
        ) : (
          <Text style={styles.notStarted}>未开始</Text>
        )}
      </Pressable>
      {parts.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tags}>
          {parts.map((_address, part) => {
            const playing = selected && part === playingPart;
            return (
              <Pressable
                key={part}
                accessibilityRole="button"
                accessibilityLabel={String(part + 1)}
                accessibilityState={{ selected: playing }}
                onPress={() => onChoosePart(part)}
                style={[styles.tag, playing ? styles.tagPlaying : styles.tagIdle]}
              >
                <Text style={playing ? styles.tagTextPlaying : styles.tagText}>{part + 1}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: AppColor.WHITE, marginBottom: 5 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  number: { fontSize: 18, width: 30 },
  middle: { flex: 1, marginRight: 10 },
  name: { fontSize: 15 },
  time: { fontSize: 13, marginTop: 5 },
  selected: { color: AppColor.REPLAY_BLUE },
  plain: { color: AppColor.DEF_Title },
  minor: { color: AppColor.TEXT_GREY },
  play: { width: 30, height: 30 },
  live: { flexDirection: 'row', alignItems: 'center' },
  liveText: { fontSize: 14, marginLeft: 4 },
  notStarted: { fontSize: 14, color: AppColor.REPLAY_NOT_STARTED },
  tags: { paddingLeft: 45, paddingRight: 15, paddingBottom: 12 },
  tag: { minWidth: 36, height: 26, borderRadius: 4, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  tagPlaying: { backgroundColor: AppColor.REPLAY_BLUE },
  tagIdle: { backgroundColor: AppColor.SCENE_BAC },
  tagText: { fontSize: 13, color: AppColor.DEF_Con },
  tagTextPlaying: { fontSize: 13, color: AppColor.WHITE },
});

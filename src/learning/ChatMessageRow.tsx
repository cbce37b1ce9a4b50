import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Images } from '../images';
import { RemoteImage } from '../platform/RemoteImage';
import type { ChatMessage } from '../service/types';
import { AppColor } from '../widgets/AppColor';

/** A message's picture address: its `photo` when that is a web address; else none (the default head). */
export function avatarOf(photo: unknown): string {
  return typeof photo === 'string' && /^https?:\/\//i.test(photo) ? photo : '';
}

interface ChatMessageRowProps {
  message: ChatMessage;
  own: boolean;
  /** The chat's width: the page's, or what the player beside it leaves. */
  width: number;
}

/** One chat message: the student's own from the right in blue, others' from the left. */
export const ChatMessageRow = memo(function ChatMessageRow({ message, own, width }: ChatMessageRowProps) {
  // The name and bubble keep 150 units of the chat's width for the avatar and the margins.
  return (
    <View style={[styles.row, own ? styles.ownRow : null]} testID={own ? 'chat-own' : 'chat-other'}>
      <RemoteImage uri={avatarOf(message.photo)} placeholder={Images.default_head} style={styles.avatar} />
      <View style={[styles.column, { maxWidth: width - 150 }, own ? styles.ownColumn : null]}>
        <Text style={styles.name}>{String(message.from_client_name ?? '')}</Text>
        <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}>
          <Text style={[styles.content, own ? styles.ownContent : styles.otherContent]}>
            {String(message.content ?? '')}
          </Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 10, marginTop: 10 },
  ownRow: { flexDirection: 'row-reverse' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  column: { marginLeft: 5, alignItems: 'flex-start' },
  ownColumn: { marginLeft: 0, marginRight: 5, alignItems: 'flex-end' },
  name: { fontSize: 15, color: AppColor.DEF_Title, marginBottom: 5 },
  bubble: { borderRadius: 8, paddingHorizontal: 15, paddingVertical: 10 },
  ownBubble: { backgroundColor: AppColor.REPLAY_BLUE },
  otherBubble: { backgroundColor: AppColor.WHITE },
  content: { fontSize: 14 },
  ownContent: { color: AppColor.WHITE },
  otherContent: { color: AppColor.DEF_Title },
});

import { forwardRef, type Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { Images } from '../images';
import type { ChatMessage } from '../service/types';
import { AppColor } from '../widgets/AppColor';
import { TextField } from '../widgets/TextField';
import { ChatMessageList, type ChatListHandle } from './ChatMessageList';

export const MAX_MESSAGE_LENGTH = 50;
export const RECONNECTING_TEXT = '连接已断开，正在重连…';

interface ChatViewProps {
  chatData: readonly ChatMessage[];
  chatVersion: number;
  /** The student's ids in the room: messages from them are drawn as the student's own. */
  ownIds: readonly string[];
  isCanSend: boolean;
  /** The connection dropped and is coming back: a quiet line over the input says so. */
  reconnecting: boolean;
  inputValue: string;
  onChangeInput: (text: string) => void;
  onSend: () => void;
  inputRef: Ref<TextInput>;
  /** The chat's width: the page's, or what the player beside it leaves. */
  width: number;
  /** A narrower input bar, for a page the keyboard leaves little of. */
  compact?: boolean;
}

/** The class chat under a live video: the messages over the input bar. Typing redraws the bar only. */
export const ChatView = forwardRef<ChatListHandle, ChatViewProps>(function ChatView(
  {
    chatData,
    chatVersion,
    ownIds,
    isCanSend,
    reconnecting,
    inputValue,
    onChangeInput,
    onSend,
    inputRef,
    width,
    compact = false,
  },
  listRef,
) {
  return (
    <View style={styles.chat}>
      <ChatMessageList ref={listRef} chatData={chatData} chatVersion={chatVersion} ownIds={ownIds} width={width} />
      {reconnecting ? (
        <Text style={styles.notice} role="status" accessibilityLiveRegion="polite">
          {RECONNECTING_TEXT}
        </Text>
      ) : null}
      <View style={[styles.bar, compact && styles.barCompact]}>
        <TextField
          ref={inputRef}
          style={[styles.input, compact && styles.inputCompact]}
          placeholder="说点什么吧"
          maxLength={MAX_MESSAGE_LENGTH}
          value={inputValue}
          onChangeText={onChangeInput}
          onSubmitEditing={onSend}
          returnKeyType="send"
        />
        <Pressable accessibilityRole="button" accessibilityLabel="发送" onPress={onSend} hitSlop={6}>
          <Image
            source={Images.chat_send}
            style={[
              styles.send,
              compact && styles.sendCompact,
              { tintColor: isCanSend ? AppColor.REPLAY_BLUE : AppColor.DEF_Con },
            ]}
          />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  chat: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: AppColor.WHITE,
  },
  input: {
    flex: 1,
    height: 40,
    marginRight: 10,
    paddingHorizontal: 12,
    borderRadius: 20,
    fontSize: 15,
    backgroundColor: AppColor.SCENE_BAC,
  },
  notice: {
    paddingVertical: 4,
    textAlign: 'center',
    fontSize: 12,
    color: AppColor.DEF_Con,
    backgroundColor: AppColor.SCENE_BAC,
  },
  barCompact: { height: 44 },
  inputCompact: { height: 34, borderRadius: 17 },
  send: { width: 40, height: 40 },
  sendCompact: { width: 34, height: 34 },
});

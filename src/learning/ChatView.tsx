import { forwardRef, type Ref } from 'react';
import { Image, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { Images } from '../images';
import type { ChatMessage } from '../service/types';
import { AppColor } from '../widgets/AppColor';
import { TextField } from '../widgets/TextField';
import { ChatMessageList, type ChatListHandle } from './ChatMessageList';

export const MAX_MESSAGE_LENGTH = 50;

interface ChatViewProps {
  chatData: readonly ChatMessage[];
  chatVersion: number;
  clientId: string;
  isCanSend: boolean;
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
  { chatData, chatVersion, clientId, isCanSend, inputValue, onChangeInput, onSend, inputRef, width, compact = false },
  listRef,
) {
  return (
    <View style={styles.chat}>
      <ChatMessageList ref={listRef} chatData={chatData} chatVersion={chatVersion} clientId={clientId} width={width} />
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
  barCompact: { height: 44 },
  inputCompact: { height: 34, borderRadius: 17 },
  send: { width: 40, height: 40 },
  sendCompact: { width: 34, height: 34 },
});

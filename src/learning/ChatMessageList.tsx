import { forwardRef, memo, useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import type { ChatMessage } from '../service/types';
import { ChatMessageRow } from './ChatMessageRow';

// Messages carry no id of their own: each record is its own key, numbered the first time a list
// asks, so a row stays with its message whatever comes before or after it.
const keys = new WeakMap<ChatMessage, string>();
let lastKey = 0;

export function chatMessageKey(message: ChatMessage): string {
  let key = keys.get(message);
  if (key === undefined) {
    key = String(++lastKey);
    keys.set(message, key);
  }
  return key;
}

interface ChatMessageListProps {
  /** Grows in place; `chatVersion` says when. */
  chatData: readonly ChatMessage[];
  chatVersion: number;
  clientId: string;
}

/** The chat's messages, oldest first. Drawn again only when a message comes or the own id is learned. */
export const ChatMessageList = memo(
  forwardRef<FlatList<ChatMessage>, ChatMessageListProps>(function ChatMessageList(
    { chatData, chatVersion, clientId },
    ref,
  ) {
    const renderItem = useCallback(
      ({ item }: ListRenderItemInfo<ChatMessage>) => (
        <ChatMessageRow message={item} own={clientId !== '' && item.from_client_id === clientId} />
      ),
      [clientId],
    );
    return (
      <FlatList
        ref={ref}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={chatData}
        extraData={chatVersion}
        keyExtractor={chatMessageKey}
        renderItem={renderItem}
      />
    );
  }),
);

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: 10 },
});

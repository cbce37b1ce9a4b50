import { forwardRef, memo, useCallback, useImperativeHandle, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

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

export interface ChatListHandle {
  /** Scrolls to the newest message, and stays on it while the rows before it are still drawn. */
  scrollToEnd(): void;
}

interface ChatMessageListProps {
  /** Grows in place; `chatVersion` says when. */
  chatData: readonly ChatMessage[];
  chatVersion: number;
  /** The student's ids in the room. */
  ownIds: readonly string[];
  /** The chat's width, which bounds each message's bubble. */
  width: number;
}

// The newest message counts as reached once it shows whole.
const VIEWABILITY = { itemVisiblePercentThreshold: 100 };

/** The chat's messages, oldest first. Drawn again only when a message comes or an own id is learned. */
export const ChatMessageList = memo(
  forwardRef<ChatListHandle, ChatMessageListProps>(function ChatMessageList(
    { chatData, chatVersion, ownIds, width },
    ref,
  ) {
    const list = useRef<FlatList<ChatMessage>>(null);
    // A list draws a burst of messages a few rows at a time: the end it scrolls to at first is
    // that of the rows drawn so far. Until the newest shows, each growth scrolls on to the end.
    const following = useRef(false);
    const lastOffset = useRef(0);
    const atEnd = useRef(true);
    const height = useRef(0);
    const data = useRef(chatData);
    data.current = chatData;

    useImperativeHandle(
      ref,
      () => ({
        scrollToEnd: () => {
          following.current = true;
          list.current?.scrollToEnd({ animated: true });
        },
      }),
      [],
    );

    const onContentSizeChange = useCallback(() => {
      if (following.current) list.current?.scrollToEnd({ animated: false });
    }, []);

    // The student scrolling back stops the following.
    const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      const end = offset + layoutMeasurement.height >= contentSize.height - 1;
      if (offset < lastOffset.current - 1 && !end) following.current = false;
      lastOffset.current = offset;
      atEnd.current = end;
    }, []);

    // The keyboard shortens the list from below: a list showing its newest message keeps it in view.
    const onLayout = useCallback((event: LayoutChangeEvent) => {
      const next = event.nativeEvent.layout.height;
      const shrank = next < height.current;
      height.current = next;
      if (shrank && atEnd.current) list.current?.scrollToEnd({ animated: false });
    }, []);

    const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<ChatMessage>[] }) => {
      const newest = data.current.length - 1;
      if (following.current && viewableItems.some((token) => token.index === newest)) following.current = false;
    }).current;

    const renderItem = useCallback(
      ({ item }: ListRenderItemInfo<ChatMessage>) => (
        <ChatMessageRow message={item} own={ownIds.includes(item.from_client_id)} width={width} />
      ),
      [ownIds, width],
    );
    return (
      <FlatList
        ref={list}
        // The messages take no focus: the list itself does, so a keyboard scrolls it.
        focusable
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={chatData}
        extraData={chatVersion}
        keyExtractor={chatMessageKey}
        renderItem={renderItem}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        onLayout={onLayout}
        scrollEventThrottle={16}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
      />
    );
  }),
);

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: 10 },
});

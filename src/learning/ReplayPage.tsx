import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useScene } from '../navigation/useScene';
import { KeyboardAvoiding, useKeyboardHeight } from '../platform/keyboard';
import { VideoPlayer } from '../platform/VideoPlayer';
import type { VideoPlayerHandle, VideoSource } from '../platform/videoPlayerTypes';
import { API, type Endpoint } from '../service/API';
import type { Query } from '../service/HttpService';
import type { PlayUrlAnswer, ScheduleRecord } from '../service/types';
import { useServiceCall } from '../service/useServiceCall';
import { useUserStore } from '../session/UserStore';
import { Videos } from '../video';
import { AppColor } from '../widgets/AppColor';
import { DisplayUtils } from '../widgets/DisplayUtils';
import { useScreenSize } from '../widgets/Screen';
import { Toast } from '../widgets/Toast';
import type { ChatListHandle } from './ChatMessageList';
import { ChatView } from './ChatView';
import { usePlaybackSpeed } from './playbackSpeed';
import { partKey, useKeptPosition } from './replayPosition';
import { _getQueryParams, playAddress, startLesson } from './replayQuery';
import { ScheduleRow } from './ScheduleRow';
import { useClassChat } from './useClassChat';

export const REPLAY_TEXTS = {
  loadFailed: '视频加载失败，请联系授课老师',
  noVideo: '视频不存在',
  teacherComing: '老师正在赶来的路上，请稍候',
  cannotSend: '网络连接异常，无法发送信息',
  emptyMessage: '消息内容不能为空',
  sendFailed: '信息发送失败，请检查网络',
} as const;

/**
 * Where the player goes. Upright it is 16:9 across the page, the lessons (or the chat) beneath
 * it. Turned, a player across the page would leave the chat a line or none: it steps aside,
 * as wide as 16:9 at the page's height allows and never more than 55 % of the width, and the
 * lessons or the chat take the height beside it.
 */
export function playerFrame(width: number, height: number): { width: number; height: number; beside: boolean } {
  if (width <= height) return { width, height: Math.round((width * 9) / 16), beside: false };
  return { width: Math.round(Math.min(width * 0.55, (height * 16) / 9)), height, beside: true };
}

/** A class's recorded lessons and, while a lesson is on, its live stream and the class chat. */
export function ReplayPage() {
  const { params, setParams } = useScene<'replayPage'>();
  const store = useUserStore();
  const call = useServiceCall();
  const player = useRef<VideoPlayerHandle>(null);
  const chatList = useRef<ChatListHandle>(null);
  const input = useRef<TextInput>(null);
  const window = useScreenSize();
  const keyboardHeight = useKeyboardHeight();
  const chat = useClassChat(
    store,
    useCallback(() => chatList.current?.scrollToEnd(), []),
  );

  const [playUrl, setPlayUrl] = useState<VideoSource>(Videos.default_placeholder);
  const [schedules, setSchedules] = useState<ScheduleRecord[]>([]);
  const [scheduleIndex, setScheduleIndex] = useState(0);
  const [videoIndex, setVideoIndex] = useState(0);
  const [videoTitle, setVideoTitle] = useState('');
  const [isLive, setIsLive] = useState(false);
  const [headerActiveIndex, setHeaderActiveIndex] = useState(0);
  const [errorText, setErrorText] = useState<string>(REPLAY_TEXTS.loadFailed);
  // A recorded part resumes where it was left and plays at the kept speed; a live stream neither.
  const recording = !isLive && typeof playUrl === 'string' && playUrl !== '' && schedules.length > 0;
  const keptPlace = useKeptPosition(
    recording ? partKey(schedules[scheduleIndex].scheduleid, videoIndex) : null,
    player,
  );
  const [speed, setSpeed] = usePlaybackSpeed();

  const _getPlayUrl = (lessons: readonly ScheduleRecord[], index: number, part: number) => {
    const lesson = lessons[index];
    const choice = playAddress(lesson, part);
    if (choice.isLive) chat.open(lesson.scheduleid);
    else chat.close();
    if (!choice.playUrl) setErrorText(REPLAY_TEXTS.noVideo);
    return choice;
  };

  useEffect(() => {
    const found = _getQueryParams(params.url ?? '');
    const query: Query = {};
    for (const key of ['class_key', 'schedule_key'] as const) if (key in found) query[key] = found[key];
    call(API.GetPlayUrl as Endpoint<PlayUrlAnswer>, query).then((answer) => {
      if (answer.kind !== 'data') return;
      const list = answer.data?.schedule;
      if (!Array.isArray(list)) return;
      const start = startLesson(list);
      if (start < 0) return;
      const choice = _getPlayUrl(list, start, 0);
      setSchedules(list);
      setPlayUrl(choice.playUrl);
      setIsLive(choice.isLive);
      setScheduleIndex(start);
      setVideoTitle(list[start].name);
    });
    // Once, when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onFullScreen = (entering: boolean) => setParams({ fullScreen: entering });

  const _onError = () => {
    if (isLive) setErrorText(REPLAY_TEXTS.teacherComing);
  };

  const _changeSchedule = (lesson: ScheduleRecord, index: number) => {
    if (index === scheduleIndex || Number(lesson.is_play) === 0) return;
    if (player.current?.isLoading()) return;
    player.current?.pause();
    const choice = _getPlayUrl(schedules, index, 0);
    setScheduleIndex(index);
    setVideoIndex(0);
    setVideoTitle(lesson.name);
    setPlayUrl(choice.playUrl);
    setIsLive(choice.isLive);
  };

  const _changeVideo = (index: number, part: number) => {
    if (index === scheduleIndex && part === videoIndex) return;
    const choice = _getPlayUrl(schedules, index, part);
    setScheduleIndex(index);
    setVideoIndex(part);
    setPlayUrl(choice.playUrl);
    setIsLive(choice.isLive);
  };

  const _sendMessage = () => {
    const inputValue = chat.inputValue;
    if (!chat.isCanSend) {
      // While the chat comes back, the message waits in the input and goes once it is back.
      if (chat.reconnecting && inputValue !== '' && chat.sendWhenBack(inputValue)) input.current?.blur();
      else Toast.message(REPLAY_TEXTS.cannotSend);
      return;
    }
    if (inputValue === '') {
      Toast.message(REPLAY_TEXTS.emptyMessage);
      return;
    }
    input.current?.blur();
    if (chat.send(inputValue)) chat.setInputValue('');
    else Toast.message(REPLAY_TEXTS.sendFailed);
  };

  const headerItems = isLive ? ['课程详情', '聊天'] : ['课程详情'];
  const showChat = headerActiveIndex === 1 && isLive;
  const frame = playerFrame(window.width, window.height);
  // Turned, the keyboard leaves the page a strip about as high as the tabs and the input bar
  // together: while the student types, the tabs step aside and the bar narrows, so the input and
  // the newest messages show above the keyboard (the player beside shrinks with the page).
  const typingTurned = showChat && frame.beside && keyboardHeight > 0;
  return (
    <KeyboardAvoiding style={[styles.page, frame.beside && styles.pageTurned]}>
      <VideoPlayer
        ref={player}
        style={frame.beside ? [styles.playerBeside, { width: frame.width }] : [styles.player, { height: frame.height }]}
        source={playUrl}
        title={videoTitle}
        errorText={errorText}
        onFullScreen={_onFullScreen}
        onError={_onError}
        onLoad={keptPlace.onLoad}
        onProgress={keptPlace.onProgress}
        playbackRate={recording ? speed : 1}
        onPlaybackRateChange={recording ? setSpeed : undefined}
      />
      <View style={styles.side}>
        {typingTurned ? null : (
          <View style={styles.header} accessibilityRole="tablist">
            {headerItems.map((label, i) => (
              <Pressable
                key={label}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected: (showChat ? 1 : 0) === i }}
                onPress={() => setHeaderActiveIndex(i)}
                style={styles.headerItem}
              >
                <Text style={[styles.headerText, (showChat ? 1 : 0) === i ? styles.headerActive : null]}>{label}</Text>
              </Pressable>
            ))}
          </View>
        )}
        {showChat ? (
          <ChatView
            ref={chatList}
            inputRef={input}
            chatData={chat.chatData}
            chatVersion={chat.chatVersion}
            ownIds={chat.ownIds}
            isCanSend={chat.isCanSend}
            reconnecting={chat.reconnecting}
            inputValue={chat.inputValue}
            onChangeInput={chat.setInputValue}
            onSend={_sendMessage}
            width={frame.beside ? window.width - frame.width : window.width}
            compact={typingTurned}
          />
        ) : (
          <ScrollView style={styles.area} contentContainerStyle={styles.lessons}>
            {schedules.map((lesson, i) => (
              <ScheduleRow
                key={`${lesson.scheduleid}-${i}`}
                lesson={lesson}
                index={i}
                selected={i === scheduleIndex}
                playingPart={videoIndex}
                onChoose={() => _changeSchedule(lesson, i)}
                onChoosePart={(part) => _changeVideo(i, part)}
              />
            ))}
          </ScrollView>
        )}
      </View>
    </KeyboardAvoiding>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
  pageTurned: { flexDirection: 'row' },
  player: { width: '100%' },
  playerBeside: { height: '100%' },
  side: { flex: 1 },
  header: {
    height: 50,
    flexDirection: 'row',
    backgroundColor: AppColor.WHITE,
    borderBottomWidth: DisplayUtils.MIN_LINE_HEIGHT,
    borderBottomColor: AppColor.LINE_GREY,
  },
  headerItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerText: { fontSize: 15, color: AppColor.TEXT_GREY },
  headerActive: { color: AppColor.REPLAY_BLUE },
  area: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
  lessons: { paddingTop: 5 },
});

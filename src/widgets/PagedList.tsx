import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { appEvents, type AppEvent } from '../navigation/events';
import { AppColor } from './AppColor';
import { EmptyView } from './EmptyView';
import { usePullToRefresh } from './usePullToRefresh';

export const PAGE_SIZE = 10;
export const END_TEXT = '已经是最后一页了';
// In screen heights from the end.
const END_THRESHOLD = 0.5;
// Screens' worth of rows kept drawn around the visible part (the list's default is 21): a
// long list holds its rows, not hundreds of drawn cells.
const WINDOW_SIZE = 7;

/**
 * Asks for page `page` (counted from 1). The screen calls `deliver` with the page's rows
 * (an empty page for a refusal, or for a failed first page) and `abort` when a request
 * failed; the rows already shown stay.
 */
export type FetchPage<T> = (page: number, deliver: (rows: T[]) => void, abort: () => void) => void;

export interface PagedListProps<T> {
  fetchPage: FetchPage<T>;
  /**
   * Draws one row. Keep it the same function from one render to the next (`useCallback`):
   * a new one draws every row again.
   */
  renderItem: ListRenderItem<T>;
  header?: ReactElement;
  /** The text of the empty view. */
  emptyText?: string;
  /** App events on which the list scrolls back to its top (without reloading). */
  scrollTopEvents?: AppEvent[];
  /** App events on which the list reloads from page 1. */
  refreshEvents?: AppEvent[];
  testID?: string;
}

export interface PagedListHandle {
  /** Reloads from page 1. */
  refresh(): void;
  scrollToTop(): void;
}

interface Paging<T> {
  rows: T[];
  page: number;
  complete: boolean;
  /** 'refresh' while page 1 loads, 'more' while a later one does. */
  loading: 'refresh' | 'more' | null;
}

/**
 * The app's paged list: pages from 1, a full page of 10 rows, a shorter page ends the list
 * with "已经是最后一页了", page 1 replaces the rows and later pages append, pull-down
 * reloads from page 1, and an empty list shows the empty view.
 */
function PagedListInner<T>(
  { fetchPage, renderItem, header, emptyText, scrollTopEvents = [], refreshEvents = [], testID }: PagedListProps<T>,
  ref: React.Ref<PagedListHandle>,
) {
  const [paging, setPaging] = useState<Paging<T>>({ rows: [], page: 0, complete: false, loading: null });
  const list = useRef<FlatList<T>>(null);
  // Only the newest request may deliver: a refresh supersedes a page still loading.
  const requestId = useRef(0);
  const mounted = useRef(true);
  const latestFetch = useRef(fetchPage);
  useEffect(() => {
    latestFetch.current = fetchPage;
  });

  // The page still loading, if any, and whether the student wants the next one after it.
  const loadingPage = useRef<number | null>(null);
  const endWanted = useRef(false);

  const load = useCallback((page: number) => {
    // A refresh overtaking a later page drops it: the student still wants it after the refresh.
    if (page === 1 && (loadingPage.current ?? 0) > 1) endWanted.current = true;
    loadingPage.current = page;
    const id = ++requestId.current;
    const current = () => mounted.current && id === requestId.current;
    setPaging((state) => ({ ...state, loading: page === 1 ? 'refresh' : 'more' }));
    latestFetch.current(
      page,
      (rows) => {
        if (!current()) return;
        loadingPage.current = null;
        setPaging((state) => ({
          rows: page === 1 ? rows : [...state.rows, ...rows],
          page,
          complete: rows.length < PAGE_SIZE,
          loading: null,
        }));
      },
      () => {
        if (!current()) return;
        loadingPage.current = null;
        // A failed page is not asked for again by itself.
        endWanted.current = false;
        setPaging((state) => ({ ...state, loading: null }));
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Mounting is what starts page 1; its loading flag has to be set with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load(1);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const refresh = useCallback(() => load(1), [load]);
  const scrollToTop = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);
  useImperativeHandle(ref, () => ({ refresh, scrollToTop }), [refresh, scrollToTop]);
  useAppEventList(scrollTopEvents, scrollToTop);
  useAppEventList(refreshEvents, refresh);

  // An end reached while a page loads (a refresh, say) fires no second time once that page
  // is in, unless the student scrolls: the list asks for the next page itself then.
  const onEndReached = () => {
    if (paging.complete || paging.rows.length === 0) return;
    // The list and the scroll check can both report one end: the next page already on its
    // way is the one wanted.
    if (loadingPage.current === paging.page + 1) return;
    if (paging.loading || loadingPage.current !== null) {
      endWanted.current = true;
      return;
    }
    load(paging.page + 1);
  };
  useEffect(() => {
    if (!endWanted.current || paging.loading) return;
    endWanted.current = false;
    // A scroll that came between the page landing and this effect may have asked already.
    if (loadingPage.current !== null) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the next page starts with its loading flag
    if (!paging.complete && paging.rows.length > 0) load(paging.page + 1);
  }, [paging, load]);

  const pull = usePullToRefresh(paging.loading === 'refresh', refresh);
  // The list's own end check can miss an end reached in the same moment a page lands; each
  // scroll checks again.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const distanceFromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (layoutMeasurement.height > 0 && distanceFromEnd <= END_THRESHOLD * layoutMeasurement.height) onEndReached();
    pull.onScroll?.(event);
  };

  const footer =
    paging.loading === 'more' ? (
      <ActivityIndicator style={styles.footer} color={AppColor.DEF_BAC_BLUE} accessibilityLabel="加载中" />
    ) : paging.complete && paging.rows.length > 0 ? (
      <Text style={styles.end}>{END_TEXT}</Text>
    ) : null;

  return (
    <View style={styles.list} {...pull.touchHandlers}>
      {pull.indicator}
      <FlatList
        ref={list}
        testID={testID}
        data={paging.rows}
        renderItem={(info) => <Row info={info} renderItem={renderItem} />}
        windowSize={WINDOW_SIZE}
        keyExtractor={(_row, index) => `key_${index}`}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={paging.loading ? null : <EmptyView contentStr={emptyText} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        refreshControl={pull.refreshControl}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.list}
      />
    </View>
  );
}

/**
 * One row, drawn again only when its record or the screen's way of drawing rows changes: an
 * appended page draws its own rows, not every row already shown.
 */
const Row = memo(
  function Row<T>({ info, renderItem }: { info: ListRenderItemInfo<T>; renderItem: ListRenderItem<T> }) {
    return renderItem(info);
  },
  (before, after) =>
    before.info.item === after.info.item &&
    before.info.index === after.info.index &&
    before.renderItem === after.renderItem,
) as <T>(props: { info: ListRenderItemInfo<T>; renderItem: ListRenderItem<T> }) => ReactElement | null;

/** Several app events, one handler. */
function useAppEventList(events: AppEvent[], handler: () => void) {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const key = events.join(',');
  useEffect(() => {
    const removers = (key ? (key.split(',') as AppEvent[]) : []).map((event) =>
      appEvents.on(event, () => latest.current()),
    );
    return () => removers.forEach((remove) => remove());
  }, [key]);
}

export const PagedList = forwardRef(PagedListInner) as <T>(
  props: PagedListProps<T> & { ref?: React.Ref<PagedListHandle> },
) => ReactElement;

const styles = StyleSheet.create({
  list: { flex: 1 },
  footer: { paddingVertical: 15 },
  end: { textAlign: 'center', paddingVertical: 15, fontSize: 13, color: AppColor.DEF_Con },
});

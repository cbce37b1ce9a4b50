import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppEvent } from '../navigation/events';
import { openScene } from '../navigation/navigation';
import { orderDetailsParams } from '../orders';
import { useScene } from '../navigation/useScene';
import { HtmlAutoHeightView } from '../platform/HtmlAutoHeightView';
import { API, endpoint } from '../service/API';
import type { EnrolledAnswer, OrderRecord, OutlineLesson } from '../service/types';
import { useServiceCall } from '../service/useServiceCall';
import { AppColor } from '../widgets/AppColor';
import { BarButton } from '../widgets/BarButton';
import { useScreenSize } from '../widgets/Screen';
import { SegmentBar } from '../widgets/SegmentBar';
import { SeparatorLine } from '../widgets/SeparatorLine';
import { Toast } from '../widgets/Toast';
import { useTimeout } from '../widgets/useTimeout';
import { ValidateUtils } from '../widgets/ValidateUtils';
import { BuyBar } from './BuyBar';
import { detailFrom, EMPTY_DETAIL, type DetailFields } from './detailFields';
import { ClassHeaderCard } from './ClassHeaderCard';
import { OutlineCell } from './OutlineCell';
import { OutlineSheet } from './OutlineSheet';
import { segmentAt, segmentTarget, type SectionLayouts } from './segmentJump';
import { shareProduct } from './share';
import { ShareSheet } from './ShareSheet';
import { TeacherSection } from './TeacherSection';

const SEGMENTS = ['课程大纲', '教师简介', '课程详情'];
const SHOWN_LESSONS = 3;

/** One super-classroom product before purchase. */
export function ClassDetail() {
  const { params, navigation } = useScene<'classDetail'>();
  const window = useScreenSize();
  const { id, class_id } = params as { id: number | string; class_id?: number | string };
  const detailCall = useServiceCall();
  const outlineCall = useServiceCall();
  const buyCall = useServiceCall();
  const loadTimer = useTimeout();
  const scroll = useRef<ScrollView>(null);
  // Section positions are measured on every layout; they never cause a redraw.
  const layouts = useRef<SectionLayouts>([]);

  const [detail, setDetail] = useState<DetailFields>(EMPTY_DETAIL);
  const [outline, setOutline] = useState<OutlineLesson[]>([]);
  const [activeSegment, setActiveSegment] = useState(0);
  const [outlineShown, setOutlineShown] = useState(false);
  const [shareShown, setShareShown] = useState(false);

  const loadDetail = useCallback(async () => {
    const answer = await detailCall(endpoint(API.HomeSuper, id));
    const fields = answer.kind === 'data' ? detailFrom(answer.data) : null;
    if (fields) setDetail(fields);
  }, [detailCall, id]);

  const loadOutline = useCallback(async () => {
    const answer = await outlineCall(API.ClassOutline, { classeid: class_id ?? '' });
    if (answer.kind === 'data' && Array.isArray(answer.data)) setOutline(answer.data as OutlineLesson[]);
  }, [outlineCall, class_id]);

  useEffect(() => {
    loadTimer.start(() => {
      loadDetail();
      loadOutline();
    }, 300);
  }, [loadTimer, loadDetail, loadOutline]);

  useAppEvent('HomePay', loadDetail);

  // The share button of the bar opens the share sheet.
  useLayoutEffect(() => {
    const openShareSheet = () => setShareShown(true);
    navigation.setOptions({
      headerRight: () => <BarButton image="home_share" label="分享" onPress={openShareSheet} />,
    });
  }, [navigation]);

  const enrol = async () => {
    if (detail.app_buy_flag === 1) return;
    const answer = await buyCall(endpoint(API.HomePay, id), { type: 3 });
    if (answer.kind === 'refused') {
      Toast.message(answer.status.message);
      return;
    }
    if (answer.kind !== 'data') return;
    const isPay = (answer.data as Partial<EnrolledAnswer> | null)?.is_pay;
    if (isPay === 0 || isPay === '0') {
      setDetail((shown) => ({ ...shown, app_buy_flag: 1, order_status: 2 }));
      Toast.message('购买课程成功');
      return;
    }
    openScene('orderDetails', orderDetailsParams(answer.data as OrderRecord, 0, { lessonCount: detail.lessonCount }));
  };

  const scrollToSegment = (view: ScrollView | null, index: number) => {
    const target = segmentTarget(index, layouts.current, window.height);
    if (target === 'end') view?.scrollToEnd({ animated: true });
    else view?.scrollTo({ y: target, animated: true });
  };

  const measure = (index: 0 | 1 | 2, event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    layouts.current[index] = { y, height };
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = segmentAt(event.nativeEvent.contentOffset.y, layouts.current);
    if (next !== activeSegment) setActiveSegment(next);
  };

  const intro = ValidateUtils.isEmpty(detail.intro) ? '暂无详情' : detail.intro;
  return (
    <View style={styles.page}>
      <ScrollView ref={scroll} onScroll={onScroll} scrollEventThrottle={16} testID="class-detail">
        <ClassHeaderCard detail={detail} />
        <SegmentBar
          items={SEGMENTS}
          active={activeSegment}
          onChange={(index) => {
            scrollToSegment(scroll.current, index);
            setActiveSegment(index);
          }}
        />
        <View onLayout={(event) => measure(0, event)} style={styles.section}>
          <View style={styles.heading}>
            <Text style={styles.headingText}>课程大纲</Text>
            {outline.length > SHOWN_LESSONS ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="查看更多 >"
                onPress={() => setOutlineShown(true)}
              >
                <Text style={styles.more}>查看更多 &gt;</Text>
              </Pressable>
            ) : null}
          </View>
          <SeparatorLine />
          {outline.slice(0, SHOWN_LESSONS).map((lesson, index) => (
            <View key={`${lesson.id}_${index}`} style={styles.lesson}>
              <OutlineCell {...lesson} index={index} />
              <SeparatorLine />
            </View>
          ))}
        </View>
        <View onLayout={(event) => measure(1, event)} style={styles.section}>
          <View style={styles.heading}>
            <Text style={styles.headingText}>教师简介</Text>
          </View>
          <SeparatorLine />
          <TeacherSection detail={detail} />
        </View>
        <View onLayout={(event) => measure(2, event)} style={styles.section}>
          <View style={styles.heading}>
            <Text style={styles.headingText}>课程详情</Text>
          </View>
          <SeparatorLine />
          <HtmlAutoHeightView html={intro} />
        </View>
      </ScrollView>
      <BuyBar detail={detail} onBuy={enrol} />
      <OutlineSheet
        visible={outlineShown}
        onClose={() => setOutlineShown(false)}
        lessons={outline}
        lessonCount={detail.lessonCount}
      />
      <ShareSheet
        visible={shareShown}
        onClose={() => setShareShown(false)}
        onShare={(target) => shareProduct(target, id)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
  section: { marginTop: 10, backgroundColor: AppColor.WHITE },
  heading: {
    height: 40,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headingText: { fontSize: 16, color: AppColor.DEF_Title },
  more: { fontSize: 13, color: AppColor.TEXT_GREY },
  lesson: { paddingHorizontal: 15 },
});

import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openScene } from '../navigation/navigation';
import { useTabEntry } from '../navigation/tabEntry';
import type { ProductRecord, SlideRecord } from '../service/types';
import { useServiceCall } from '../service/useServiceCall';
import { AppColor } from '../widgets/AppColor';
import { PagedList, type PagedListHandle } from '../widgets/PagedList';
import { listOf, useServicePages } from '../widgets/useServicePages';
import { useTimeout } from '../widgets/useTimeout';
import { Carousel } from './Carousel';
import { HOME_PRODUCTS, HOME_SLIDES, productPageQuery, SLIDES_QUERY } from './homeRequests';
import { ProductCell } from './ProductCell';

/** The first tab: the carousel, the heading "超级课堂" and the paged products. */
export function CatalogueHome() {
  const slideCall = useServiceCall();
  const refreshTimer = useTimeout();
  const list = useRef<PagedListHandle>(null);
  const [slides, setSlides] = useState<SlideRecord[]>([]);

  useEffect(() => {
    const loadSlides = async () => {
      const answer = await slideCall(HOME_SLIDES, SLIDES_QUERY);
      if (answer.kind === 'data' && Array.isArray(answer.data)) setSlides(answer.data as SlideRecord[]);
    };
    loadSlides();
  }, [slideCall]);

  // The tab set entered this tab: the list reloads a moment later. A return from a scene
  // above the tabs is no entry, so the pages and the scroll position stay.
  const onEnter = useCallback(() => refreshTimer.start(() => list.current?.refresh(), 200), [refreshTimer]);
  useTabEntry('myHome', onEnter);

  const productPages = useServicePages<ProductRecord>(HOME_PRODUCTS, productPageQuery, listOf);

  const header = (
    <View>
      <Carousel slides={slides} onPressSlide={() => openScene('auditionPage')} />
      <Text style={styles.heading} accessibilityRole="header">
        超级课堂
      </Text>
    </View>
  );

  return (
    <PagedList
      ref={list}
      testID="product-list"
      fetchPage={productPages}
      header={header}
      emptyText="暂无订单"
      renderItem={renderProduct}
    />
  );
}

// One function for the list's life, so its memoised rows are not drawn again on every render.
function renderProduct({ item }: { item: ProductRecord }) {
  return <ProductCell {...item} onDetails={() => openScene('classDetail', { id: item.id, class_id: item.class_id })} />;
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, color: AppColor.DEF_Title, marginTop: 15, marginLeft: 15 },
});

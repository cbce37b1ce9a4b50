import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '../images';
import { appEvents } from '../navigation/events';
import type { OrderDetailsParams } from '../navigation/sceneParams';
import { useScene } from '../navigation/useScene';
import type { PayInfo } from '../service/types';
import { useServiceCall } from '../service/useServiceCall';
import { AppColor } from '../widgets/AppColor';
import { courseTypePicture } from '../widgets/courseTypePicture';
import { PayBar } from '../widgets/PayBar';
import { Loading } from '../widgets/Loading';
import { LineStyles } from '../widgets/styles';
import { useSubmit } from '../widgets/useSubmit';
import { kindOf, payAmounts, quantityLine } from './orderAmounts';
import { orderPaid } from './orderPaid';
import { PayMethodRow } from './PayMethodRow';
import { PayResultDialog } from './PayResultDialog';
import { payInfoEndpoint, payThrough, type PayChannel, type PayResultKind } from './payment';

// How long to wait before asking again when the payment app said paid and the service does
// not say so yet: the provider reports to the service beside its answer to the app.
const REPORT_WAITS_MS = [1000, 2000];

/** One unpaid order: the student picks WeChat Pay or Alipay and pays. */
export function OrderDetails() {
  const { params, close } = useScene<'orderDetails'>();
  const order = params as OrderDetailsParams;
  const payCall = useServiceCall();
  const [channel, setChannel] = useState<PayChannel>('wechat');

  // Whichever way the scene goes, the class detail beneath reloads its buy state; a result
  // pop-up still up would otherwise outlive its screen.
  const shown = useRef(true);
  // A wait before the service is asked again, its overlay up; a screen that closes ends it.
  const waiting = useRef<(() => void) | null>(null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      waiting.current?.();
      PayResultDialog.hide();
      appEvents.emit('HomePay');
    };
  }, []);

  const waitWithOverlay = (ms: number) =>
    new Promise<void>((done) => {
      const loading = Loading.show();
      const end = () => {
        clearTimeout(timer);
        Loading.hide(loading);
        waiting.current = null;
        done();
      };
      const timer = setTimeout(end, ms);
      waiting.current = end;
    });

  const paySucceeded = () => {
    close();
    appEvents.emit('stay_pay');
    appEvents.emit('all_pay');
  };

  /**
   * What the service says once a payment app has had the order. Its word "paid" may be
   * forged (any app can open the app's return address) or ahead of the provider's report
   * to the service, which is asked again a moment later; any other word may be wrong (the
   * student paid and came back by hand).
   */
  const checkedWithService = async (appSaidPaid: boolean): Promise<PayResultKind | 'dropped'> => {
    for (let ask = 0; ; ask += 1) {
      const paid = await orderPaid(payCall, order.order, order.payType);
      if (paid === 'dropped' || !shown.current) return 'dropped';
      if (paid === 'paid') return 'paid';
      if (paid === 'unknown') return 'unconfirmed';
      if (!appSaidPaid) return 'failed';
      if (ask === REPORT_WAITS_MS.length) return 'unconfirmed';
      await waitWithOverlay(REPORT_WAITS_MS[ask]);
      if (!shown.current) return 'dropped';
    }
  };

  const pay = useSubmit(async () => {
    const answer = await payCall(payInfoEndpoint(channel), {
      order_id: order.order,
      gateway: 'app',
      pay_cate: order.payType,
    });
    if (answer.kind === 'dropped') return;
    const payUrl = answer.kind === 'data' ? (answer.data as Partial<PayInfo> | null)?.pay_url : undefined;
    const said = answer.kind === 'data' ? await payThrough(channel, payUrl) : 'failed';
    // The payment app may answer after the student has left the screen: nothing to show then.
    if (!shown.current) return;
    const result = said === 'failed' ? 'failed' : await checkedWithService(said === 'paid');
    if (result === 'dropped') return;
    PayResultDialog.show(result, result === 'paid' ? paySucceeded : () => {});
  });

  const amounts = payAmounts(order);
  const quantity = quantityLine(order);
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.orderLine}>{`订单号：${order.order ?? ''}`}</Text>
          <Text style={styles.orderLine}>{`创建时间：${order.created_at ?? ''}`}</Text>
          <View style={[LineStyles.hairline, styles.line]} />
          <View style={styles.product}>
            <Image source={Images[courseTypePicture(order.new_course_type_id)]} style={styles.picture} />
            <View style={styles.productText}>
              <Text style={styles.name} numberOfLines={1}>
                {order.productname}
              </Text>
              <Text style={styles.minor} numberOfLines={1}>{`课程类型：${kindOf(order.types)}`}</Text>
              <View style={styles.priceRow}>
                <Text style={styles.minor}>{quantity}</Text>
                {amounts.quantityPrice !== undefined && <Text style={styles.price}>{`¥${amounts.quantityPrice}`}</Text>}
              </View>
              {amounts.split && (
                <View style={styles.priceRow}>
                  <Text style={styles.minor}>
                    {amounts.split.left.label}
                    <Text style={styles.price}>{`¥${amounts.split.left.amount}`}</Text>
                  </Text>
                  <Text style={styles.minor}>
                    {amounts.split.right.label}
                    <Text style={styles.price}>{`¥${amounts.split.right.amount}`}</Text>
                  </Text>
                </View>
              )}
            </View>
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.channelTitle}>选择支付方式</Text>
          <View style={[LineStyles.hairline, styles.line]} />
          <PayMethodRow
            title="  微信支付"
            source={Images.info_wechat}
            checked={channel === 'wechat'}
            checkChange={() => setChannel('wechat')}
          />
          <PayMethodRow
            title="  支付宝支付"
            source={Images.info_Alipay}
            checked={channel === 'alipay'}
            checkChange={() => setChannel('alipay')}
          />
        </View>
      </ScrollView>

      <PayBar
        height={44}
        label={amounts.payLabel}
        amount={amounts.payAmount}
        amountColor={AppColor.PAY_RED}
        button="立即支付"
        buttonColor={AppColor.PAY_RED}
        onPress={pay.run}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
  content: { paddingBottom: 15 },
  card: {
    marginTop: 10,
    marginHorizontal: 15,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColor.WHITE,
  },
  orderLine: { paddingHorizontal: 15, paddingTop: 10, fontSize: 14, color: AppColor.DEF_Title },
  line: { marginTop: 10 },
  product: { flexDirection: 'row', padding: 15 },
  picture: { width: 125, height: 85, borderRadius: 6 },
  productText: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  name: { fontSize: 15, color: AppColor.DEF_Title },
  minor: { fontSize: 13, color: AppColor.PAY_LABEL_GREY },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  price: { fontSize: 13, color: AppColor.PAY_RED },
  channelTitle: { paddingHorizontal: 15, paddingTop: 12, fontSize: 15, color: AppColor.DEF_Title },
});

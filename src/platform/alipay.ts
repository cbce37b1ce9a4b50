import type { Alipay } from './alipayTypes';
import { confirmPayment, describePayment } from './paymentProvider';
import { isSimulatedAppInstalled, presentSimulator, SimulatorNotInstalled } from './simulator';

export type { Alipay, AlipayResult } from './alipayTypes';

/** The trade number and amount of an order text (`…&biz_content=<JSON>&…`); empty when absent. */
export function readOrderText(orderText: string): { tradeNo: string; amount: string } {
  try {
    const content = JSON.parse(new URLSearchParams(orderText).get('biz_content') ?? '{}');
    return { tradeNo: String(content.out_trade_no ?? ''), amount: String(content.total_amount ?? '') };
  } catch {
    return { tradeNo: '', amount: '' };
  }
}

// The browser has no Alipay: the simulator stands in for it and answers as the SDK does.
export const alipay: Alipay = {
  async pay(orderText) {
    if (!isSimulatedAppInstalled('alipay')) throw new SimulatorNotInstalled('Alipay');
    const { tradeNo, amount } = readOrderText(orderText);
    const known = tradeNo ? await describePayment(tradeNo) : {};
    const paid = await presentSimulator({
      title: '模拟支付宝',
      lines: [
        { label: '订单号', value: String(known.order_id ?? tradeNo) },
        { label: '金额', value: `¥${known.amount ?? amount}` },
        { label: '交易号', value: tradeNo },
      ],
      confirm: '支付',
      cancel: '取消',
    });
    if (!paid) return { resultStatus: '6001', memo: '用户中途取消' };
    if (tradeNo) await confirmPayment(tradeNo);
    return { resultStatus: '9000', memo: '' };
  },
};

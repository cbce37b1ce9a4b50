import { AppColor } from '../widgets/AppColor';

/** The handlers an order list gives its cards; a card's button calls one of them. */
export type OrderHandler = 'btnClick1' | 'btnClick2' | 'btnClick3' | 'payment' | 'offlinePay' | 'earnestPay';

export interface OrderButtonLook {
  label: string;
  handler: OrderHandler;
  /** Fill colour, when the button is filled (white label). */
  fill?: string;
  /** Border and label colour of an unfilled button. */
  border?: string;
  labelColor?: string;
}

export interface OrderLook {
  stateText: string;
  stateColor: string;
  /** Rightmost first. */
  buttons: OrderButtonLook[];
  /** One line of kind and price, or the kind alone over the deposit with the full price or the balance. */
  prices: 'single' | 'deposit' | 'balance';
}

const DELETE: OrderButtonLook = {
  label: '删除订单',
  handler: 'btnClick3',
  border: AppColor.ORDER_GREY,
  labelColor: AppColor.ORDER_GREY,
};
const CANCEL: OrderButtonLook = {
  label: '取消订单',
  handler: 'btnClick1',
  border: AppColor.ORDER_CANCEL_BORDER,
  labelColor: AppColor.ORDER_CANCEL_TEXT,
};
const filled = (label: string, handler: OrderHandler, fill: string): OrderButtonLook => ({ label, handler, fill });

/** A card's state text, buttons and price lines by the order's state. */
export function orderLook(status: number | string, prepaidFlag: number | string): OrderLook {
  switch (Number(status)) {
    case 0:
      return { stateText: '已取消', stateColor: AppColor.ORDER_GREY, buttons: [DELETE], prices: 'single' };
    case 1:
      return Number(prepaidFlag) === 1
        ? {
            stateText: '待支付',
            stateColor: AppColor.ORDER_RED,
            buttons: [
              filled('支付全款', 'btnClick2', AppColor.ORDER_BUTTON_RED),
              {
                label: '支付定金',
                handler: 'earnestPay',
                border: AppColor.ORDER_BUTTON_RED,
                labelColor: AppColor.ORDER_BUTTON_RED,
              },
              CANCEL,
            ],
            prices: 'deposit',
          }
        : {
            stateText: '待支付',
            stateColor: AppColor.ORDER_RED,
            buttons: [filled('立即支付', 'btnClick2', AppColor.ORDER_BUTTON_RED), CANCEL],
            prices: 'single',
          };
    case 2:
      return {
        stateText: '支付中',
        stateColor: AppColor.ORDER_RED,
        buttons: [filled('立即支付', 'offlinePay', AppColor.ORDER_RED)],
        prices: 'single',
      };
    case 3:
      return { stateText: '已支付', stateColor: AppColor.ORDER_GREEN, buttons: [DELETE], prices: 'single' };
    case 5:
      return { stateText: '已过期', stateColor: AppColor.ORDER_GREEN, buttons: [DELETE], prices: 'single' };
    case 6:
      return {
        stateText: '待付尾款',
        stateColor: AppColor.ORDER_BLUE,
        buttons: [filled('支付尾款', 'payment', AppColor.ORDER_RED)],
        prices: 'balance',
      };
    case 7:
      return { stateText: '已退款', stateColor: AppColor.ORDER_RED, buttons: [DELETE], prices: 'single' };
    default:
      // An unknown state still offers its one (blank) button, which deletes.
      return {
        stateText: '',
        stateColor: AppColor.ORDER_GREY,
        buttons: [{ label: '', handler: 'btnClick3' }],
        prices: 'single',
      };
  }
}

import { useCallback, useRef } from 'react';
import type { ListRenderItem } from 'react-native';

import { appEvents, useAppEvent } from '../navigation/events';
import { openScene } from '../navigation/navigation';
import { showAlert } from '../platform/alert';
import { API, endpoint } from '../service/API';
import type { OrderRecord } from '../service/types';
import { useServiceCall } from '../service/useServiceCall';
import { session } from '../session/session';
import { PagedList, type PagedListHandle } from '../widgets/PagedList';
import { Toast } from '../widgets/Toast';
import { listOf, useServicePages } from '../widgets/useServicePages';
import { useTimeout } from '../widgets/useTimeout';
import { OrderCell, type OrderHandlers } from './OrderCell';
import { orderDetailsParams } from './orderDetailsParams';
import type { OrderAction, OrderListConfig } from './orderLists';
import type { OrderHandler } from './orderStates';

// A payment is confirmed to the service a moment after the payment app answers.
const PAYMENT_REFRESH_DELAY = 1000;

const PAY_TYPES = { payFull: 0, payDeposit: 1, payBalance: 2 } as const;

const confirm = (title: string, message: string, onConfirm: () => void) =>
  showAlert(title, message, [{ text: '取消' }, { text: '确认', onPress: onConfirm }]);

/** One tab of my orders: its paged cards, what their buttons do, and the events that keep the tabs current. */
export function OrderList({ config }: { config: OrderListConfig }) {
  const list = useRef<PagedListHandle>(null);
  const changeCall = useServiceCall();
  const paymentRefresh = useTimeout();
  const fetchPage = useServicePages<OrderRecord>(endpoint(API.Order, session.studentuid), config.query, listOf);

  useAppEvent(config.paymentEvent, () => paymentRefresh.start(() => list.current?.refresh(), PAYMENT_REFRESH_DELAY));

  // Made once per list, so a redraw of the screen (a tab switch) leaves the cards as they are.
  const run = useCallback(
    (action: OrderAction, order: OrderRecord) => {
      const change = async (
        request: ReturnType<typeof endpoint>,
        texts: { done: string; failed: string },
        event: OrderListConfig['cancelledEvent'],
      ) => {
        const answer = await changeCall(request);
        if (answer.kind === 'dropped') return;
        if (answer.kind !== 'data') {
          Toast.message(texts.failed);
          return;
        }
        Toast.message(texts.done);
        list.current?.refresh();
        if (event) appEvents.emit(event);
      };

      switch (action) {
        case 'cancel':
          return confirm('取消订单', '您确认要取消订单？', () =>
            change(
              endpoint(API.CancelOrder, `${order.id}/cancel`),
              { done: '取消订单成功', failed: '取消订单失败' },
              config.cancelledEvent,
            ),
          );
        case 'delete':
          return confirm('删除订单', '您确认要删除订单？', () =>
            change(
              endpoint(API.DeleteOrder, order.id),
              { done: '删除订单成功', failed: '删除订单失败' },
              config.deletedEvent,
            ),
          );
        case 'notice':
          return showAlert('', '该订单您已在客户端选择线下支付，我们正在核实确认。', [{ text: '确认' }]);
        default:
          return openScene('orderDetails', orderDetailsParams(order, PAY_TYPES[action]));
      }
    },
    [changeCall, config],
  );

  const renderItem = useCallback<ListRenderItem<OrderRecord>>(
    ({ item }) => {
      const handlers: OrderHandlers = Object.fromEntries(
        (Object.entries(config.handlers) as [OrderHandler, OrderAction][]).map(([handler, action]) => [
          handler,
          () => run(action, item),
        ]),
      );
      return <OrderCell {...item} {...handlers} />;
    },
    [config, run],
  );

  return (
    <PagedList
      ref={list}
      testID={`orders-${config.key}`}
      fetchPage={fetchPage}
      emptyText="暂无订单"
      scrollTopEvents={[config.scrollTopEvent]}
      refreshEvents={config.refreshEvents}
      renderItem={renderItem}
    />
  );
}

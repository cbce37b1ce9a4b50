import { SwipePages } from '../widgets/SwipePages';
import { OrderList } from './OrderList';
import { ORDER_LISTS } from './orderLists';

/** My orders in four tabs; every list lives as long as the screen. */
export function MyOrder() {
  return <SwipePages pages={ORDER_LISTS} renderPage={(config) => <OrderList config={config} />} />;
}

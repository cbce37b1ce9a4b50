export { MyOrder } from './MyOrder';
export { OrderDetails } from './OrderDetails';
export { PayResultDialog } from './PayResultDialog';

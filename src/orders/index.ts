// What the orders subsystem offers the rest of the app. Its screens open by scene key, so
// the index holds no screen: a folder index that another subsystem imports lands in that
// subsystem's code, and the payment screens stay in their own lazily loaded files.
export { orderDetailsParams, type PayType } from './orderDetailsParams';

import type { Alipay } from './alipayTypes';

export type { Alipay, AlipayResult } from './alipayTypes';

// No Alipay SDK package on the npm registry links with this Expo build: a payment fails at once.
export const alipay: Alipay = {
  pay: () => Promise.reject(new Error('Alipay SDK not linked')),
};

import Constants from 'expo-constants';

import { OutsideApps } from '../../modules/outside-apps/src';
import type { Alipay } from './alipayTypes';
import { OutsideAppFailed } from './outsideAppErrors';
import { answerOrReturn } from './outsideAppReturn';

export type { Alipay, AlipayResult } from './alipayTypes';

/**
 * The URL scheme Alipay returns to the app by (iOS): the app's own `scheme` from app.config.ts,
 * which the config plugin makes a URL type. Android returns without one.
 */
export function alipayReturnScheme(): string {
  const scheme = Constants.expoConfig?.scheme;
  return (Array.isArray(scheme) ? scheme[0] : scheme) ?? '';
}

// Alipay through the app's own module over the official SDK; its answer goes back unchanged.
// Without the module linked a payment fails at once, as it always did.
export const alipay: Alipay = OutsideApps
  ? {
      // Back in the app with no answer from Alipay: as if the student backed out there.
      pay: (orderText) =>
        answerOrReturn(OutsideApps!.alipayPay(orderText, alipayReturnScheme()), () => ({
          resultStatus: '6001',
          memo: 'no answer after the return',
        })),
    }
  : { pay: () => Promise.reject(new OutsideAppFailed('Alipay', 'SDK not linked')) };

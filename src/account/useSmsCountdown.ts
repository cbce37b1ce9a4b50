import { useState } from 'react';

import { useInterval } from '../widgets/useInterval';

export const COUNTDOWN_SECONDS = 60;

/**
 * The SMS code button's label and availability. After `start` the label counts
 * "59s后重试" down to "1s后重试" once a second, then reads "发送验证码". The timer
 * belongs to the screen: it stops when the screen closes.
 */
export function useSmsCountdown(firstLabel = '获取验证码') {
  const [label, setLabel] = useState(firstLabel);
  const [count, setCount] = useState(0);

  useInterval(
    () => {
      const next = count - 1;
      setCount(next);
      setLabel(next > 0 ? `${next}s后重试` : '发送验证码');
    },
    count > 0 ? 1000 : null,
  );

  return { label, running: count > 0, start: () => setCount(COUNTDOWN_SECONDS) };
}

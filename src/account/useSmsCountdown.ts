import { useEffect, useState } from 'react';

export const COUNTDOWN_SECONDS = 60;

/**
 * The SMS code button's label and availability. After `start` the label counts
 * "59s后重试" down to "1s后重试" once a second, then reads "发送验证码". The timer
 * belongs to the screen: it stops when the screen closes.
 */
export function useSmsCountdown(firstLabel = '获取验证码') {
  const [label, setLabel] = useState(firstLabel);
  const [running, setRunning] = useState(false);

  useEffect(() => {
    if (!running) return;
    let count = COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      count -= 1;
      if (count > 0) {
        setLabel(`${count}s后重试`);
        return;
      }
      clearInterval(timer);
      setLabel('发送验证码');
      setRunning(false);
    }, 1000);
    return () => clearInterval(timer);
  }, [running]);

  return { label, running, start: () => setRunning(true) };
}

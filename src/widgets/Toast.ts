import type { ReactNode } from 'react';

import { AppColor } from './AppColor';
import { overlays, type OverlayHandle, type ToastPosition, type ToastType } from './overlays';

export type ToastDuration = number | 'short' | 'long' | undefined;

export interface ToastRecord {
  text: ReactNode;
  duration?: ToastDuration;
  position?: ToastPosition;
  type?: ToastType;
  backgroundColor?: string;
  textColor?: string;
}

const BACKGROUND: Record<ToastType, string> = {
  message: AppColor.TOAST_MESSAGE,
  success: AppColor.TOAST_SUCCESS,
  error: AppColor.TOAST_ERROR,
};

/** Milliseconds a toast stays: "long" is 3500, any other non-number 1000. */
export function toastDuration(duration: ToastDuration): number {
  if (typeof duration === 'number') return duration;
  return duration === 'long' ? 3500 : 1000;
}

let defaultDuration: ToastDuration = 'short';

export const Toast = {
  get defaultDuration(): ToastDuration {
    return defaultDuration;
  },
  set defaultDuration(value: ToastDuration) {
    defaultDuration = value;
  },

  show({
    text,
    duration,
    position = 'center',
    type = 'message',
    backgroundColor,
    textColor,
  }: ToastRecord): OverlayHandle {
    const handle = overlays.show({
      kind: 'toast',
      text,
      position,
      type,
      backgroundColor: backgroundColor ?? BACKGROUND[type],
      textColor: textColor ?? AppColor.WHITE,
    });
    setTimeout(() => overlays.hide(handle), toastDuration(duration));
    return handle;
  },

  message(text: ReactNode, duration: ToastDuration = defaultDuration, position: ToastPosition = 'center') {
    return Toast.show({ text, duration, position, type: 'message' });
  },

  error(text: ReactNode, duration: ToastDuration = defaultDuration, position: ToastPosition = 'top') {
    return Toast.show({ text, duration, position, type: 'error' });
  },

  success(text: ReactNode, duration: ToastDuration = defaultDuration, position: ToastPosition = 'top') {
    return Toast.show({ text, duration, position, type: 'success' });
  },
};

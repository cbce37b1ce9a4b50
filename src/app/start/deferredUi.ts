import type { RequestLayerUi } from '../../service/HttpService';
import type { UpdateDialogs } from '../../service/UpdateManager';

// What the launch sequence may show before the app around the first screen has loaded: each
// waits for it, then shows as usual.

export function deferredRequestLayerUi(loaded: () => Promise<RequestLayerUi>): RequestLayerUi {
  return {
    showLoading: () => {
      let hide: (() => void) | undefined;
      let hidden = false;
      loaded().then((ui) => {
        if (!hidden) hide = ui.showLoading();
      });
      return () => {
        hidden = true;
        hide?.();
      };
    },
    showNetworkError: (text) => void loaded().then((ui) => ui.showNetworkError(text)),
    confirm: (dialog) => loaded().then((ui) => ui.confirm(dialog)),
    endSession: () => void loaded().then((ui) => ui.endSession()),
  };
}

export function deferredUpdateDialogs(loaded: () => Promise<UpdateDialogs>): UpdateDialogs {
  return {
    confirm: (dialog) => loaded().then((dialogs) => dialogs.confirm(dialog)),
    showProgress: (received, total) => void loaded().then((dialogs) => dialogs.showProgress(received, total)),
    closeProgress: () => void loaded().then((dialogs) => dialogs.closeProgress()),
  };
}

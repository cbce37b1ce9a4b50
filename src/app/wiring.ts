import { setAlertPresenter } from '../platform/alert';
import { setPaymentService } from '../platform/paymentProvider';
import { setSimulatorPresenter } from '../platform/simulator';
import { baseAddress } from '../service/Config';
import { configureRequestLayer, type RequestLayerUi } from '../service/HttpService';
import type { UpdateDialogs } from '../service/UpdateManager';
import { endSession } from '../session/session';
import { userStore } from '../session/UserStore';
import { askConfirmDialog, openConfirmDialog, progressDialog } from '../widgets/dialogs';
import { Loading } from '../widgets/Loading';
import { presentSimulatorSheet } from '../widgets/SimulatorSheet';
import { Toast } from '../widgets/Toast';

/** The dialogs the update manager shows at launch. */
export const updateDialogs: UpdateDialogs = {
  confirm: askConfirmDialog,
  showProgress: (received, total) => progressDialog.show(received, total),
  closeProgress: () => progressDialog.close(),
};

/** How this app shows the request layer's overlay, toast and dialog, and ends a session. */
export const requestLayerUi: RequestLayerUi = {
  showLoading: () => {
    const handle = Loading.show();
    return () => Loading.hide(handle);
  },
  showNetworkError: (text) => Toast.error(text),
  confirm: askConfirmDialog,
  endSession: () => endSession(userStore),
};

/** Tells the request layer how this app shows its overlay, toast and dialog, and ends a session. */
export function wireRequestLayer(): void {
  configureRequestLayer(requestLayerUi);
}

/** The browser's stand-ins for WeChat, QQ and the other outside apps draw their sheets here. */
export function wireSimulators(): void {
  setSimulatorPresenter(presentSimulatorSheet);
  setPaymentService(baseAddress());
}

/** In the browser, system alerts are drawn by the app's dialog layer. */
export function wireAlerts(): void {
  setAlertPresenter((title, message, buttons) =>
    openConfirmDialog({
      title,
      message,
      buttons: buttons.map((button) => button.text),
      onClick: (index) => buttons[index]?.onPress?.(),
    }),
  );
}

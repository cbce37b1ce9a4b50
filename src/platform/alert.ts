import type { AlertButton, ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

// react-native-web's Alert does nothing, so in the browser the app's dialog layer draws it.
// This layer cannot draw: the app registers how at start.
let presenter: ShowAlert | undefined;

export function setAlertPresenter(present: ShowAlert | undefined): void {
  presenter = present;
}

export const showAlert: ShowAlert = (title, message, buttons: AlertButton[]) => presenter?.(title, message, buttons);

import { Alert } from 'react-native';

import type { ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

// Phones have a system alert; the app's own dialog layer is not needed here.
export const setAlertPresenter = (_present: ShowAlert | undefined): void => undefined;

export const showAlert: ShowAlert = (title, message, buttons) => Alert.alert(title, message, buttons);

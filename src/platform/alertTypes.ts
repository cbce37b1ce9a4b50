// Shared by alert.ts and alert.native.ts (on phones './alert' would resolve to the phone file itself).

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** The system alert: a title (none when empty), a message and buttons left to right. */
export type ShowAlert = (title: string, message: string, buttons: AlertButton[]) => void;

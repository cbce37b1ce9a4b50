// Shared by qq.ts and qq.native.ts (on phones './qq' would resolve to the phone file itself).

/** The QQ SDK's share targets. */
export const QQScene = { QQ: 0, QZone: 1 } as const;
export type QQShareScene = (typeof QQScene)[keyof typeof QQScene];

export interface QQ {
  /** Resolves when QQ is installed and rejects otherwise, as the QQ SDK does. */
  isInstalled(): Promise<void>;
  /** A news card to a QQ chat or QQ Zone; rejects when it fails or the student cancels. */
  shareNews(url: string, image: string, title: string, description: string, scene: QQShareScene): Promise<void>;
}

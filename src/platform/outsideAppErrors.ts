// What a request to an outside app (WeChat, Alipay) can end in besides success, on phones.
// The screens treat both alike ("分享失败", "支付失败"); the kinds keep logs and tests honest.

/** The student backed out in the other app. */
export class OutsideAppCancelled extends Error {
  constructor(app: string) {
    super(`cancelled in ${app}`);
    this.name = 'OutsideAppCancelled';
  }
}

/** The request could not be sent, or the other app answered with an error. */
export class OutsideAppFailed extends Error {
  constructor(app: string, reason: string) {
    super(`${app}: ${reason}`);
    this.name = 'OutsideAppFailed';
  }
}

// The browser's stand-ins for outside apps (WeChat, QQ, Alipay, ClassIn). Each simulator
// shows what the app handed over and lets the person playing the other app answer. This
// layer cannot draw, so the app tells it at start how to present a hand-over.

export type SimulatedApp = 'wechat' | 'qq' | 'alipay' | 'classin';

export interface SimulatorLine {
  label: string;
  value: string;
}

export interface SimulatorRequest {
  /** "模拟" and the app's name. */
  title: string;
  /** What the app received, one line each. */
  lines: SimulatorLine[];
  /** The outcome buttons: confirm resolves true, cancel (or a tap outside) false. */
  confirm: string;
  cancel: string;
}

export type SimulatorPresenter = (request: SimulatorRequest) => Promise<boolean>;

let presenter: SimulatorPresenter | undefined;

export function setSimulatorPresenter(present: SimulatorPresenter | undefined): void {
  presenter = present;
}

/** Resolves with whether the person confirmed; false when nothing can present it. */
export function presentSimulator(request: SimulatorRequest): Promise<boolean> {
  return presenter ? presenter(request) : Promise.resolve(false);
}

/** The storage key of the setting, e.g. {"wechat":false}; an absent member is installed. */
export const SIMULATOR_SETTING = 'simulator';

/** Read at each check, so a change in the console applies without a reload. */
export function isSimulatedAppInstalled(app: SimulatedApp): boolean {
  let setting: unknown;
  try {
    setting = JSON.parse(globalThis.localStorage?.getItem(SIMULATOR_SETTING) ?? 'null');
  } catch {
    return true;
  }
  return !(typeof setting === 'object' && setting !== null && (setting as Record<string, unknown>)[app] === false);
}

export class SimulatorCancelled extends Error {
  constructor(app: string) {
    super(`cancelled in ${app}`);
    this.name = 'SimulatorCancelled';
  }
}

export class SimulatorNotInstalled extends Error {
  constructor(app: string) {
    super(`${app} is not installed`);
    this.name = 'SimulatorNotInstalled';
  }
}

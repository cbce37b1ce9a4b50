// Shared by urlOpener.ts and urlOpener.native.ts: addresses come from the service's pages and
// answers, outside input either way.

/** Schemes that would run or show content beside the app's stored session; never opened. */
export const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript:', 'data:', 'vbscript:', 'file:']);

export class RefusedAddress extends Error {
  constructor(scheme: string) {
    super(`refused to open a ${scheme} address`);
    this.name = 'RefusedAddress';
  }
}

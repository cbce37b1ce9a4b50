import { mb, type PhoneBundle } from '../export-phone';
import { table } from './report';

export interface PhoneExports {
  app: PhoneBundle[];
  baseline: PhoneBundle[];
}

const ratio = (app: number, baseline: number | undefined) => (baseline ? `${(app / baseline).toFixed(2)} ×` : '');

/**
 * Each phone platform's bytecode beside the baseline's: as `expo export` writes it (what a hot
 * update carries) and, from the export with source maps, as a release build ships it with its
 * module count.
 */
export function phoneBundleTable(shipped: PhoneExports, mapped: PhoneExports): string {
  const find = (bundles: PhoneBundle[], platform: string) => bundles.find((bundle) => bundle.platform === platform);
  const rows = shipped.app.map(({ platform, bytes }) => {
    const base = find(shipped.baseline, platform);
    const app = find(mapped.app, platform);
    const appBase = find(mapped.baseline, platform);
    return [
      platform,
      mb(bytes),
      base ? mb(base.bytes) : '',
      ratio(bytes, base?.bytes),
      app ? mb(app.bytes) : '',
      appBase ? mb(appBase.bytes) : '',
      String(app?.modules ?? ''),
      String(appBase?.modules ?? ''),
    ];
  });
  return table([
    [
      'platform',
      'app .hbc',
      'baseline',
      'ratio',
      'app, release',
      'baseline, release',
      'app modules',
      'baseline modules',
    ],
    ...rows,
  ]);
}

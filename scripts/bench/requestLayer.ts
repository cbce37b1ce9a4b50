import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';
import { build } from 'esbuild';

import { serveStatic } from '../serve-static';
import type { LayerRun } from './requestHarness';

export type { LayerRun };

/** The harness with the app's request layer, bundled for the browser against `serviceUrl`. */
async function bundleHarness(serviceUrl: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'requestHarness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    // As the app's bundler does: react-native resolves to react-native-web, and the build
    // settings are inlined.
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'],
    define: {
      'process.env': JSON.stringify({
        NODE_ENV: 'production',
        EXPO_PUBLIC_HOST: serviceUrl,
        EXPO_PUBLIC_TEST_HOST: serviceUrl,
      }),
    },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/**
 * Times the request layer against a raw fetch of the same request, from a page served on
 * loopback as the app is (the browser lets only such pages reach a loopback service).
 */
export async function requestLayerRun(
  browser: Browser,
  harnessDir: string,
  serviceUrl: string,
  token: string,
  pairs: number,
): Promise<LayerRun> {
  fs.mkdirSync(harnessDir, { recursive: true });
  fs.writeFileSync(path.join(harnessDir, 'harness.js'), await bundleHarness(serviceUrl));
  fs.writeFileSync(
    path.join(harnessDir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>request layer</title><script src="/harness.js"></script>',
  );
  const server = await serveStatic(harnessDir, 0);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => window.__requestLayer !== undefined);
    return await page.evaluate(([t, n]) => window.__requestLayer!.compare(t, n), [token, pairs] as const);
  } finally {
    await context.close();
    await server.close();
  }
}

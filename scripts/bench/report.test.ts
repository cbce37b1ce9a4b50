import http from 'node:http';
import zlib from 'node:zlib';

import { gzipHost } from './gzipHost';
import { pageBudgets, pageFiguresTable, type PageFigures } from './report';

const run = (score: number, lcpMs: number, cls: number): PageFigures => ({
  score,
  lcpMs,
  tbtMs: 20,
  cls,
  jsBytes: 100 * 1024,
});
const LIMITS = { minScore: 98, maxCls: 0.02, maxLcpRatio: 1.6 };

describe('the Lighthouse figures against their budgets', () => {
  const baseline = [run(100, 1400, 0.01), run(100, 1500, 0.01), run(100, 1450, 0.01)];

  it.each([
    ['every limit kept', [run(99, 2100, 0.01), run(97, 2200, 0.01), run(99, 2000, 0.03)], [true, true, true]],
    [
      'the median under the score, over the shift and the LCP',
      [run(97, 2400, 0.05), run(99, 2300, 0.01), run(96, 2400, 0.03)],
      [false, false, false],
    ],
  ])('%s', (_, runs, holds) => {
    const budgets = pageBudgets('sign-in', runs, baseline, LIMITS);
    expect(budgets.map((budget) => budget.holds)).toEqual(holds);
  });

  it("holds the LCP on the medians, to the baseline's, and shows the runs' spread", () => {
    const [score, , lcp] = pageBudgets(
      'sign-in',
      [run(99, 2320, 0.01), run(98, 2330, 0.01), run(99, 9000, 0.01)],
      baseline,
      LIMITS,
    );
    // 2330 / 1450: one slow run does not move a median.
    expect(lcp.measured).toBe('1.61 × (2330 ms / 1450 ms)');
    expect(lcp.holds).toBe(false);
    expect(score.detail).toBe('runs 98–99');
  });

  it('prints a column of medians per page', () => {
    const text = pageFiguresTable([
      ['baseline', baseline],
      ['stored session', []],
    ]);
    expect(text).toMatch(/performance score\s+100\s+—/);
    expect(text).toMatch(/LCP\s+1\.45 s\s+—/);
  });
});

describe('the gzipping host in front of the static host', () => {
  const JS = 'const app = 1;\n'.repeat(400);
  let upstream: http.Server;
  let upstreamUrl: string;
  beforeAll(async () => {
    upstream = http.createServer((req, res) => {
      if (req.url === '/index.js') res.writeHead(200, { 'content-type': 'text/javascript' }).end(JS);
      else if (req.url === '/logo.png') res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.alloc(500, 7));
      else if (req.url === '/done.js') {
        res.writeHead(200, { 'content-type': 'text/javascript', 'content-encoding': 'br' }).end('already');
      } else res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    upstreamUrl = `http://127.0.0.1:${(upstream.address() as { port: number }).port}/`;
  });
  afterAll(() => new Promise((resolve) => upstream.close(resolve)));

  it('gzips text for a browser that takes it and leaves the rest as it was', async () => {
    const host = await gzipHost(upstreamUrl);
    const get = (file: string, encoding = 'gzip, deflate, br') =>
      new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        http
          .get(new URL(file, host.url), { headers: { 'accept-encoding': encoding } }, (res) => {
            const parts: Buffer[] = [];
            res.on('data', (part: Buffer) => parts.push(part));
            res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }));
          })
          .on('error', reject);
      });
    try {
      for (let i = 0; i < 2; i++) {
        const js = await get('index.js');
        expect(js.headers['content-encoding']).toBe('gzip');
        expect(Number(js.headers['content-length'])).toBe(js.body.length);
        expect(zlib.gunzipSync(js.body).toString()).toBe(JS);
      }
      expect((await get('index.js', 'identity')).body.toString()).toBe(JS);
      const png = await get('logo.png');
      expect([png.headers['content-encoding'], png.body.length]).toEqual([undefined, 500]);
      expect((await get('done.js')).headers['content-encoding']).toBe('br');
      expect((await get('missing.js')).status).toBe(404);
    } finally {
      await host.close();
    }
  });
});

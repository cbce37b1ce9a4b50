/*
 * Starts a real server and checks over HTTP the shared product page, the opener page that leads to
 * it, and the share picture. One server serves all the tests, and its store is seeded once with a
 * product full of markup that the escaping test fetches as id 990. Page tests go through open,
 * then compare the inline style or script they find with the hashes in the policy header. The
 * opener's script is also run in a VM context with stubs in place of a browser.
 */
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // A product set up with every field a page could be broken by.
  const { add } = server.app.store.catalogue;
  // Holds all five characters that escapeHtml replaces, so one title exercises each entity.
  const hostile = `<script>alert("x")</script>'&`;
  // The product points at class 990 and the class at teacher 901, so a single page shows both the
  // hostile title and this name.
  add.teacher({ id: 901, lastname: `<img src=x onerror=alert(1)>`, photo: '', introduce: '', subjects: [] });
  add.class({
    id: 990,
    name: hostile,
    begindate: '2026-03-01',
    gradeId: 8,
    courseTypeId: 1,
    teacherId: 901,
    lessonsQty: 2,
  });
  add.product({
    id: 990,
    classId: 990,
    title: hostile,
    cover: `covers/"onload="alert(1).webp`,
    price: `1<b>9</b>`,
    startTime: `2026-03-01 10:00"><script>`,
    intro: '',
    seq: 99,
  });
});
afterAll(() => server.close());

/**
 * The path goes straight after server.base, which already ends in a slash, so it is given without
 * a leading one.
 */
const open = async (path: string) => {
  const response = await fetch(server.base + path);
  return { status: response.status, headers: response.headers, html: await response.text() };
};

/**
 * The text between the tags is returned untouched, because a policy hash covers every character,
 * whitespace included.
 */
const inlineScripts = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The policy's directives by name. */
const directives = (policy: string | null) =>
  new Map((policy ?? '').split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));

describe('the shared product page h5/app/courseDetail/:id', () => {
  it.each([
    // [id, title, price text, teacher, cover]
    [109, '高三数学·函数与导数冲刺', '¥499.00', '周明远', '/static/covers/math.webp'],
    [104, '初三物理·电学入门', '免费', '王建国', '/static/covers/physics.webp'],
  ])('product %i shows its cover, name, price, teacher and how to buy it', async (id, title, price, teacher, cover) => {
    const { status, headers, html } = await open(`h5/app/courseDetail/${id}`);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`<h1>${title}</h1>`);
    // The class pattern also accepts "price free", which product 104 gets. The dot in ¥499.00 is
    // escaped to match literally.
    expect(html).toMatch(new RegExp(`<p class="price[^"]*">${price.replace('.', '\\.')}</p>`));
    expect(html).toContain(`主讲老师：${teacher}`);
    expect(html).toContain(`<img class="cover" src="${cover}"`);
    expect(html).toContain('打开Orvane在线App');
    // The pictures it names are served.
    for (const [, src] of html.matchAll(/<img[^>]* src="([^"]+)"/g))
      expect((await open(src.slice(1))).status).toBe(200);
  });

  it('escapes every value it shows', async () => {
    const { status, html } = await open('h5/app/courseDetail/990');
    expect(status).toBe(200);
    // The cover's quotes are URI-encoded, giving covers/%22onload%3D%22alert(1).webp, so they
    // cannot end the src attribute.
    expect(html).not.toMatch(/<script>alert|<img src=x|<b>|"onload=|"><script>/);
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&#39;&amp;');
    expect(html).toContain('主讲老师：&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('¥1&lt;b&gt;9&lt;/b&gt;');
    expect(inlineScripts(html)).toEqual([]);
  });

  // Only 1 and 99999 fit the id pattern and miss in the catalogue; the rest fail the pattern.
  // Without it, Number would turn 0109 and 109.0 into 109 and open a real product.
  it.each(['1', '99999', '0', '-109', '0109', '109.0', '1e2', 'abc', '%3Cscript%3E', '9'.repeat(30)])(
    'answers id "%s", which is no product, 404 with a plain page',
    async (id) => {
      const { status, headers, html } = await open(`h5/app/courseDetail/${id}`);
      expect(status).toBe(404);
      expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(headers.get('content-security-policy')).toContain("default-src 'none'");
      expect(html).toContain('课程不存在或已下架');
      // Nothing of the address comes back, and no product.
      expect(html).not.toMatch(/<script|class="price/);
    },
  );

  it('is held by a strict policy: its own style and pictures only, no script, no frames or forms', async () => {
    const { headers, html } = await open('h5/app/courseDetail/109');
    const policy = directives(headers.get('content-security-policy'));
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('img-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual([hash(/<style>([\s\S]*?)<\/style>/.exec(html)![1])]);
    // With no script-src, browsers fall back to default-src, which is 'none', so scripts stay
    // blocked.
    expect(policy.has('script-src')).toBe(false);
    // This directive and the two below do not fall back to default-src, so each has to be present
    // itself.
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('the link the app shares, h5/app/#/courseDetail/:id', () => {
  it("runs only its own script, named by the policy's hash", async () => {
    const { status, headers, html } = await open('h5/app/');
    expect(status).toBe(200);
    const scripts = inlineScripts(html);
    expect(scripts).toHaveLength(1);
    const policy = directives(headers.get('content-security-policy'));
    // Exact equality also rules out a second source beside the hash, such as 'unsafe-inline'.
    expect(policy.get('script-src')).toEqual([hash(scripts[0])]);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    // Chat apps add their own query to a link they pass on; the page is the same.
    expect((await open('h5/app/?from=singlemessage&isappinstalled=0')).html).toBe(html);
  });

  // Each row gives the hash, the expected target and the expected message. The script checks only
  // the id's shape, so 7 moves on whether or not such a product exists.
  it.each([
    ['#/courseDetail/109', 'courseDetail/109', undefined],
    ['#/courseDetail/7', 'courseDetail/7', undefined],
    ['', undefined, '课程不存在或已下架'],
    ['#/courseDetail/', undefined, '课程不存在或已下架'],
    ['#/courseDetail/109/../../x', undefined, '课程不存在或已下架'],
    ['#/courseDetail/javascript:alert(1)', undefined, '课程不存在或已下架'],
    ['#/courseDetail//evil.test', undefined, '课程不存在或已下架'],
  ])('with %j moves on to %s or says %s', async (hashPart, target, text) => {
    const [script] = inlineScripts((await open('h5/app/')).html);
    const replaced: string[] = [];
    const status = { textContent: '' };
    // The context has only what the script touches; using any other browser global would throw and
    // fail the test.
    runInNewContext(script, {
      location: { hash: hashPart, replace: (to: string) => replaced.push(to) },
      document: { getElementById: (id: string) => (id === 'status' ? status : null) },
    });
    expect(replaced).toEqual(target ? [target] : []);
    expect(status.textContent).toBe(text ?? '');
  });
});

describe('the share picture', () => {
  it('is a small square PNG at /static/share.png', async () => {
    // Fetched directly because open decodes the body as text, which would damage binary data.
    const response = await fetch(`${server.base}static/share.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // IHDR: width and height, big-endian, from byte 16.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([200, 200]);
    // What WeChat takes as a card's thumbnail.
    expect(png.length).toBeLessThan(32 * 1024);
  });
});

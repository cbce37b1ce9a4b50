import { autoHeightPage, reportedHeight } from './autoHeightPage';

describe('the auto-height page', () => {
  it('wraps the fragment, unchanged, between the fixed head and the height script', () => {
    const page = autoHeightPage('<p>暂无详情</p>');
    expect(page.startsWith('<!DOCTYPE html><html><body><head><meta name="viewport"')).toBe(true);
    expect(page).toContain(
      'content="width=device-width, initial-scale=1.0,maximum-scale=1.0, minimum-scale=1.0, user-scalable=no"',
    );
    expect(page).toContain(
      '<style type="text/css">img{vertical-align:middle;max-width:100%}</style></head><p>暂无详情</p><script>',
    );
    expect(page.endsWith('</script></body></html>')).toBe(true);
    expect(page).toContain('document.title=height');
    expect(page).toContain('window.location.hash="#"+height');
  });

  it.each<[unknown, number | null]>([
    ['320', 320],
    [' 320 ', 320],
    [480.5, 480.5],
    ['', null],
    ['about:blank', null],
    ['12px', null],
    [undefined, null],
    [null, null],
    [{ height: 3 }, null],
  ])('a report of %p reads %p', (report, height) => {
    expect(reportedHeight(report)).toBe(height);
  });
});

describe("the page's height script", () => {
  /** Runs the page's script against a stand-in window whose body is `height` high. */
  function runPage({ resizeObserver = false } = {}) {
    const listeners: Record<string, () => void> = {};
    const observed: (() => void)[] = [];
    const posted: number[] = [];
    const document = { body: { clientHeight: 0 }, title: '' };
    const window = {
      location: { hash: '' },
      addEventListener: (name: string, listener: () => void) => (listeners[name] = listener),
      ResizeObserver: resizeObserver
        ? class {
            constructor(readonly changed: () => void) {}
            observe = (target: unknown) => target === document.body && observed.push(this.changed);
          }
        : undefined,
    };
    const page = autoHeightPage('<p>详情</p>', 'post(height);');
    const code = /<script>(.*)<\/script><\/body>/s.exec(page)![1];
    // The page's own script, run outside a browser.
    new Function('window', 'document', 'post', code)(window, document, (height: number) => posted.push(height));
    return {
      posted,
      document,
      window,
      fire: (name: string) => listeners[name]?.(),
      resized: (height: number) => {
        document.body.clientHeight = height;
        (observed.length > 0 ? observed : [listeners.resize]).forEach((changed) => changed?.());
      },
    };
  }

  it('reports the height when the page has loaded, in the title, the hash and the report', () => {
    const page = runPage();
    expect(page.posted).toEqual([]);
    page.document.body.clientHeight = 320;
    page.fire('load');
    expect(page.posted).toEqual([320]);
    expect(page.document.title).toBe(320);
    expect(page.window.location.hash).toBe('#320');
  });

  it.each([
    ['a resize observer', true],
    ["the window's resize event", false],
  ])('reports each new height after that, through %s', (_case, resizeObserver) => {
    const page = runPage({ resizeObserver });
    page.resized(320);
    page.fire('load');
    page.resized(480);
    page.resized(480);
    page.resized(300);
    expect(page.posted).toEqual([320, 480, 300]);
  });
});

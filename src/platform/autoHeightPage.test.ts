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

// The page an auto-height HTML view shows: the service's fragment between a fixed head and a
// script that reports the body's height once the page has loaded.

const HEAD =
  '<!DOCTYPE html><html><body><head>' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0,maximum-scale=1.0, minimum-scale=1.0, user-scalable=no">' +
  '<style type="text/css">img{vertical-align:middle;max-width:100%}</style>' +
  '</head>';

/**
 * `report` is extra script run with `height` once the page has loaded and again whenever the
 * body's height changes (a turned phone, a web font, a wider window), so the view is not left
 * clipped. A frame in the browser must not set its address's hash: that would add an entry to
 * the page's own history, and the browser's Back would undo the hash instead of closing the
 * scene. The watching lives in a closure so the fragment's own script cannot collide with it.
 */
function script(report = '', hash = true): string {
  return (
    '<script>' +
    '(function(){' +
    'var last=-1;' +
    'function changed(){' +
    'var height=document.body.clientHeight;' +
    'if(height===last)return;' +
    'last=height;' +
    report +
    '}' +
    'window.addEventListener("load",function(){' +
    'var height=document.body.clientHeight;' +
    (hash ? 'window.location.hash="#"+height;' : '') +
    'document.title=height;' +
    'changed();' +
    'if(window.ResizeObserver){new window.ResizeObserver(changed).observe(document.body);}' +
    'window.addEventListener("resize",changed);' +
    '});' +
    '})();' +
    '</script>'
  );
}

export function autoHeightPage(fragment: string, report?: string, { hash = true } = {}): string {
  return `${HEAD}${fragment}${script(report, hash)}</body></html>`;
}

/** The height a report gives, or null when it is not a number. */
export function reportedHeight(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+(\.\d+)?$/.test(text.trim())) return null;
  return Number(text);
}

/** Units the view adds below the reported height. */
export const HEIGHT_MARGIN = 20;
export const START_HEIGHT = 50;

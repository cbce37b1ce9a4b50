import { SHOW_FRAME_SCRIPT, withFirstFrames } from './firstFrame';

const PAGE = `<html><head><title>t</title></head>
  <body><div id="root"></div><script src="/index.js" defer></script></body></html>`;

describe('the first frames written into the page', () => {
  const frames = {
    signIn: { markup: '<div class="a"><input placeholder="请输入手机号"></div>', css: '.a { flex: 1; }' },
    tabSet: { markup: '<div class="b" role="tablist"></div>', css: '.b { flex: 2; }' },
  };

  it("puts each frame's rules in the head and its markup, then the script that shows one, right after the root", () => {
    const html = withFirstFrames(PAGE, frames, SHOW_FRAME_SCRIPT);
    expect(html).toContain(
      '<style id="first-frame-sign-in-style">.a { flex: 1; }</style>\n' +
        '  <style id="first-frame-tab-set-style">.b { flex: 2; }</style>\n  </head>',
    );
    const at = (text: string) => html.indexOf(text);
    const order = [
      at('<div id="root"></div>'),
      at(`<template id="first-frame-sign-in">${frames.signIn.markup}</template>`),
      at(`<template id="first-frame-tab-set">${frames.tabSet.markup}</template>`),
      at(`<script>${SHOW_FRAME_SCRIPT}</script>`),
      // Before the entry script: a frame shows while it downloads.
      at('/index.js'),
    ];
    expect(order.every((place, i) => place > (order[i - 1] ?? -1))).toBe(true);
  });

  it.each([
    ['a page without an empty root', PAGE.replace('<div id="root"></div>', '<div id="app"></div>'), frames, /no empty/],
    [
      'markup that would end the template',
      PAGE,
      { ...frames, tabSet: { markup: '<p></template><script>x()</script>', css: '' } },
      /end tag/,
    ],
    ['rules that would end the style', PAGE, { ...frames, signIn: { markup: '', css: '</style><b>' } }, /end tag/],
  ])('refuses %s', (_name, page, drawn, message) => {
    expect(() => withFirstFrames(page, drawn, SHOW_FRAME_SCRIPT)).toThrow(message);
  });
});

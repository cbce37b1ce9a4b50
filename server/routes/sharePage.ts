import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ProductDetailRow } from '../db/catalogue';
import type { ServiceContext } from './context';

// The page a shared product's link opens in a browser or a chat app's web view: the product's
// cover, name, price and teacher, and a line telling the reader to open the app. The app's link
// is `h5/app/#/courseDetail/<id>`; the part after '#' never reaches a server, so the page at
// h5/app/ reads it and moves on to h5/app/courseDetail/<id>, which is drawn here.

/** The share card's picture, under /static/ (the app's `Settings.shareImageUrl`). */
export const SHARE_PICTURE = 'share.png';

const PAGE_ROOT = '/h5/app/';
const PRODUCT_PATH = `${PAGE_ROOT}courseDetail/`;

/** Product ids as the catalogue hands them out: a whole number from 1, no sign, no leading 0. */
const PRODUCT_ID = /^[1-9]\d{0,8}$/;

const escapeHtml = (value: unknown): string =>
  String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

const STYLE = `
body{margin:0;background:#f5f5f5;color:#333;font:16px/1.5 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif}
main{max-width:560px;margin:0 auto;background:#fff;min-height:100vh}
.cover{display:block;width:100%;aspect-ratio:16/9;object-fit:cover;background:#dfe8f5}
.body{padding:16px 20px 28px}
h1{font-size:20px;margin:0 0 8px}
.meta{color:#888;font-size:14px;margin:0 0 12px}
.price{color:#fe5243;font-size:22px;font-weight:bold;margin:0 0 16px}
.price.free{color:#5396ff}
.teacher{display:flex;align-items:center;gap:12px;margin:0 0 20px}
.teacher img{width:48px;height:48px;border-radius:50%;object-fit:cover}
.open{background:#eef4ff;color:#2a5bd7;border-radius:8px;padding:12px 16px;margin:0}
.missing{padding:48px 20px;text-align:center;color:#888}
`;

// Moves on from h5/app/#/courseDetail/<id> to the product's own page, relative to h5/app/ so a
// service under a path keeps it; any other address says the product is not found. Only this
// script runs: the policy names its hash.
const OPENER =
  `(function(){var m=/^#\\/courseDetail\\/([1-9][0-9]{0,8})$/.exec(location.hash);` +
  `if(m){location.replace('courseDetail/'+m[1]);return;}` +
  `document.getElementById('status').textContent='课程不存在或已下架';})();`;

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Nothing but the page's own style, its pictures from this service and, on the opener, its own
 * script; no forms, no frames around it, no base to redirect its addresses.
 */
const policy = (script?: string) =>
  [
    "default-src 'none'",
    `style-src ${sha256(STYLE)}`,
    "img-src 'self'",
    ...(script ? [`script-src ${sha256(script)}`] : []),
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');

function page(title: string, body: string, script?: string): string {
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<link rel="icon" href="/static/${SHARE_PICTURE}">` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`
  );
}

function send(reply: FastifyReply, status: number, html: string, script?: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', policy(script))
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-cache')
    .send(html);
}

const MISSING = '<p class="missing">课程不存在或已下架</p>';

const isFree = (price: string) => price === '0' || price === '0.00';

/** A picture path under /static/ as the page's <img> asks for it; '' is no picture. */
const picture = (path: string) => (path ? `/static/${path.split('/').map(encodeURIComponent).join('/')}` : '');

function productPage(p: ProductDetailRow): string {
  const cover = picture(p.cover);
  const photo = picture(p.teacher_photo);
  const price = isFree(p.price) ? '<p class="price free">免费</p>' : `<p class="price">¥${escapeHtml(p.price)}</p>`;
  return page(
    p.title,
    (cover ? `<img class="cover" src="${escapeHtml(cover)}" alt="课程封面">` : '<div class="cover"></div>') +
      '<div class="body">' +
      `<h1>${escapeHtml(p.title)}</h1>` +
      `<p class="meta">${escapeHtml(p.grade_name)}${escapeHtml(p.course_type_name)} | ` +
      `${escapeHtml(p.class_lessons_qty)}次课 | ${escapeHtml(p.start_time)}开课</p>` +
      price +
      '<div class="teacher">' +
      (photo ? `<img src="${escapeHtml(photo)}" alt="">` : '') +
      `<span>主讲老师：${escapeHtml(p.teacher_name)}</span></div>` +
      '<p class="open">打开Orvane在线App，在首页“超级课堂”中找到本课程即可报名学习</p>' +
      '</div>',
  );
}

export function sharePageRoutes(app: FastifyInstance, { store }: ServiceContext): void {
  // No token: whoever the link was shared with opens it.
  app.get(PAGE_ROOT, async (_request, reply) =>
    send(
      reply,
      200,
      page('Orvane在线', '<p class="missing" id="status">请打开Orvane在线App查看课程</p>', OPENER),
      OPENER,
    ),
  );

  app.get<{ Params: { id: string } }>(`${PRODUCT_PATH}:id`, async (request, reply) => {
    const { id } = request.params;
    const product = PRODUCT_ID.test(id) ? store.catalogue.product(Number(id)) : undefined;
    if (!product) return send(reply, 404, page('课程不存在', MISSING));
    return send(reply, 200, productPage(product));
  });
}

import { termsDocument, TERMS_TITLE } from './termsDocument';

describe('the terms document', () => {
  const html = termsDocument('Orvane在线教育科技有限公司');

  it('has its title, a centred heading and the six sections in order', () => {
    expect(html).toContain(`<title>${TERMS_TITLE}</title>`);
    expect(html).toContain(`<h3>${TERMS_TITLE}</h3>`);
    const headings = [...html.matchAll(/<p class="heading">([一二三四五六])、/g)].map((match) => match[1]);
    expect(headings).toEqual(['一', '二', '三', '四', '五', '六']);
  });

  it('leaves room under its last paragraph', () => {
    const paragraphs = html.match(/<p[^>]*>/g) ?? [];
    expect(paragraphs.at(-1)).toContain('margin-bottom:300px');
    expect(paragraphs.filter((tag) => tag.includes('300px'))).toHaveLength(1);
  });

  it('names the company from the setting, escaped', () => {
    expect(termsDocument('A&B <公司>')).toContain('A&amp;B &lt;公司&gt;');
    expect(html).toContain('Orvane在线教育科技有限公司');
  });
});

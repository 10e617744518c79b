/** The platform's news: a paged list and one article with its HTML body. */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../core/context';

export interface ArticleRecord {
  id: number;
  title: string;
  coverPic: string;
  /**
   * The list sorts on this text with localeCompare, so newest first holds only while the dates
   * keep a fixed-width form that starts with the year.
   */
  createDate: string;
  content: string;
}

const PICTURE_LABELS: Record<string, string> = {
  'vat-policy': '增值税优惠',
  iit: '个税汇算',
  'six-taxes': '六税两费',
  'company-law': '新公司法',
  rnd: '研发加计扣除',
  'golden-tax': '金税四期',
  ocr: '票据识别',
  'general-taxpayer': '一般纳税人',
};

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const news = ctx.slice('article', () => ctx.fixture<{ articles: ArticleRecord[] }>('article'));
  // The pictures are set up once, at registration, from the fixture itself and not from the slice
  // the routes read.
  ctx.fixture<{ articles: ArticleRecord[] }>('article').articles.forEach((article, i) => {
    ctx.img(article.coverPic, { label: article.title.slice(0, 8), latin: `News ${i + 1}`, w: 690, h: 420 });
  });
  for (const [name, label] of Object.entries(PICTURE_LABELS)) {
    ctx.img(`sandbox/news/${name}.png`, { label, latin: name, w: 690, h: 360, shape: 'diamond' });
  }

  // Newest first, without the bodies: the list never shows them.
  const listed = () =>
    [...news.get().articles]
      .sort((a, b) => b.createDate.localeCompare(a.createDate))
      .map((article) => ({ id: article.id, title: article.title, coverPic: article.coverPic, createDate: article.createDate }));

  ctx.route('GET', '/app/article/findArticleList', { auth: true }, ({ query }) =>
    ctx.ok(ctx.page(listed(), query.pageNum, query.pageSize)),
  );

  ctx.route('GET', '/app/article/getArticleDetail', { auth: true }, ({ query }) => {
    // -1 is the fallback for an articleid that gives no number. It goes through the same lookup
    // and ends in the 101 answer as long as no article has that id.
    const id = ctx.int(query.articleid, -1);
    const article = news.get().articles.find((a) => a.id === id);
    if (!article) return ctx.fail(101, '文章不存在');
    return ctx.ok(article);
  });
}

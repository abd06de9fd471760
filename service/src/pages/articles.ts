/*
 * Builds the HTML of news article pages and of a not-found page as plain strings. An article
 * record and a renderer go in; the renderer is used only to turn related ids into records. Titles,
 * source, paragraphs and messages pass through the shared escaping helper before they enter the
 * markup, while the stylesheet and class names go in as they are. The class names live in one
 * exported constant, so the markup and the code that hides those parts can agree on them.
 */
import type { Renderer } from '../catalogue/render';
import type { ArticleRecord } from '../catalogue/types';

/**
 * Class names of the parts of an article page that the app's in-app web page
 * hides after every load: the share bar, the footer and the positioner of the
 * promotion bar.
 */
export const ARTICLE_CLASSES = {
  shareBar: 'share-bar-container',
  footer: 'footer-container j-footer-container',
  promotionBar: 'promotion-bar-positioner',
} as const;

/**
 * Quotes are covered too, so the result also fits inside a quoted attribute. The replacement runs
 * in one pass, so the ampersands it writes are not escaped again; a less-than sign becomes a
 * numeric reference to code 60. Escaping a text twice would show the references to the reader.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Shifts the instant by eight hours and then reads it with the UTC getters, so the host's own time
 * zone has no effect. For example, 0 gives 1970-01-01 08:00.
 */
function formatTime(ms: number): string {
  // Times are shown in China time, as the service's users read them.
  const d = new Date(ms + 8 * 3600 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/**
 * The selectors repeat the names in ARTICLE_CLASSES by hand, so a renamed class must change in
 * both places. The 96px bottom paddings keep the last lines clear of the fixed promotion bar.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
  .share-bar-container { position: sticky; top: 0; display: flex; gap: 16px; align-items: center; padding: 10px 16px; background: #f6f6f6; border-bottom: 1px solid #e6e6e6; font-size: 13px; z-index: 2; }
  .share-bar-container span { color: #2196f3; }
  article { padding: 16px 16px 96px; }
  h1 { font-size: 22px; line-height: 1.4; margin: 8px 0; color: #222; }
  .meta { font-size: 12px; color: #767676; margin-bottom: 16px; }
  .cover { width: 100%; aspect-ratio: 750 / 280; object-fit: cover; border-radius: 4px; background: #ededed; }
  p { font-size: 15px; line-height: 1.8; margin: 12px 0; }
  .related { margin-top: 24px; padding-top: 12px; border-top: 1px solid #eee; }
  .related h2 { font-size: 16px; margin: 0 0 8px; }
  .related a { display: block; padding: 8px 0; color: #2a6ebb; text-decoration: none; font-size: 14px; }
  .footer-container { padding: 24px 16px 96px; background: #3f3f3f; color: #ccc; font-size: 12px; text-align: center; line-height: 1.8; }
  .promotion-bar-positioner { position: fixed; left: 0; right: 0; bottom: 0; z-index: 3; }
  .promotion-bar { display: flex; align-items: center; justify-content: space-between; margin: 8px; padding: 10px 14px; border-radius: 8px; background: rgba(0, 0, 0, 0.82); color: #fff; font-size: 13px; }
  .promotion-bar b { padding: 4px 10px; border-radius: 12px; background: #ff5a36; font-weight: normal; }
`;

/** The HTML page of one news article, with links to related articles. */
export function articlePage(renderer: Renderer, article: ArticleRecord): string {
  // Keeps the order of relatedIds and drops ids without a record; if none remain, the section
  // still appears with just its heading.
  const related = article.relatedIds
    .map((id) => renderer.findArticle(id))
    .filter((a): a is ArticleRecord => a !== undefined)
    .map((a) => `<a class="related-link" href="/articles/${a.id}">${escapeHtml(a.title)}</a>`)
    .join('\n      ');
  const paragraphs = article.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n    ');
  // The cover asks for the "news" picture kind with the key "article-" plus the id; that kind is
  // 750 by 280, the ratio the stylesheet reserves.
  return `<!doctype html>
<html lang="zh-CN">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(article.title)}</title>
  <style>${STYLE}</style>
</head>
<body data-article-id="${article.id}">
  <div class="${ARTICLE_CLASSES.shareBar}">分享到：<span>好友</span><span>动态</span><span>复制链接</span></div>
  <article>
    <h1>${escapeHtml(article.title)}</h1>
    <div class="meta">${escapeHtml(article.source)} · ${formatTime(article.time)}</div>
    <img class="cover" alt="" src="/media/img/news/article-${article.id}.png">
    ${paragraphs}
    <section class="related">
      <h2>相关阅读</h2>
      ${related}
    </section>
  </article>
  <div class="${ARTICLE_CLASSES.footer}">Reelquiver 资讯 · 关于我们 · 联系方式 · 用户协议<br>本页内容由本地内容服务生成</div>
  <div class="${ARTICLE_CLASSES.promotionBar}"><div class="promotion-bar">打开 Reelquiver，观看更多精彩视频<b>立即打开</b></div></div>
</body>
</html>
`;
}

export function notFoundPage(message: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>404</title></head>
<body><p>${escapeHtml(message)}</p><p><a href="/articles/1">返回资讯首页</a></p></body></html>
`;
}

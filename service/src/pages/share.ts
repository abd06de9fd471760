/*
 * Builds the pages behind shared video and topic links. Both builders look up related records
 * through the renderer, assemble a body and hand it to one common page shell.
 */
import type { Renderer } from '../catalogue/render';
import type { TopicRecord, VideoRecord } from '../catalogue/types';
import { escapeHtml } from './articles';

/**
 * Escapes the title but inserts the body as it is, so callers must escape every text they put into
 * the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(title)}</title>
  <style>
    body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #111; color: #eee; }
    main { max-width: 720px; margin: 0 auto; padding: 16px; }
    video, img { width: 100%; border-radius: 4px; background: #000; }
    h1 { font-size: 20px; } p { line-height: 1.7; color: #bbb; }
    a { color: #7fb2ff; }
  </style>
</head>
<body><main>${body}</main></body>
</html>
`;
}

/** The web page a shared video link opens. */
export function videoSharePage(r: Renderer, v: VideoRecord): string {
  // A video whose author is not found still gets its page, with an empty author line.
  const author = r.findAuthor(v.authorId);
  return page(
    v.title,
    `<video controls playsinline preload="metadata" poster="/media/img/feed/${v.id}.png" src="/media/clips/${v.clip}.mp4"></video>
  <h1>${escapeHtml(v.title)}</h1>
  <p>${escapeHtml(author ? author.name : '')}</p>
  <p>${escapeHtml(v.description)}</p>`,
  );
}

/** The web page a shared topic link opens. */
export function topicSharePage(r: Renderer, t: TopicRecord): string {
  // Follows the order of the posts and skips those whose video is not found.
  const items = t.posts
    .map((p) => r.findVideo(p.videoId))
    .filter((v): v is VideoRecord => v !== undefined)
    .map((v) => `<li><a href="/share/videos/${v.id}">${escapeHtml(v.title)}</a></li>`)
    .join('');
  // The brief goes in raw as the title, because the shell escapes it; only the heading's copy is
  // escaped here.
  return page(
    t.brief,
    `<img alt="" src="/media/img/topic-header/${t.id}.png">
  <h1>${escapeHtml(t.brief)}</h1>
  <p>${escapeHtml(t.text)}</p>
  <ul>${items}</ul>`,
  );
}

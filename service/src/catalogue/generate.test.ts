/*
 * Builds one catalogue from the default seed and checks it in three ways: that generation is
 * repeatable, that ids held by one record lead to an existing record, and that the data contains a
 * range of special cases. The tests share that catalogue and only read it, so their order does not
 * matter. Because the seed is fixed, a check that looks for at least one matching record gives the
 * same answer on each run and cannot fail by chance.
 */
import { CATALOGUE_NOW, generateCatalogue } from './generate';
import type { Catalogue } from './types';

/**
 * Not anchored, so one character in the range is enough and mixed text such as "Vlog 007：…"
 * passes. Without the g flag the expression keeps no position between calls to test().
 */
const HAN = /[\u4e00-\u9fff]/;

describe('generated catalogue', () => {
  // Built in the describe body, while tests are still being collected, so an exception in the
  // generator shows up there and not inside a single test.
  const c = generateCatalogue();

  test('the same seed gives an equal catalogue, another seed a different one', () => {
    expect(generateCatalogue(7)).toEqual(generateCatalogue(7));
    // Only titles are compared, because the catalogue carries its own seed field: whole catalogues
    // for 7 and 8 would differ through that field alone, even if the seed had no effect on the
    // data.
    const titles = (x: Catalogue) => x.videos.map((v) => v.title);
    expect(titles(generateCatalogue(8))).not.toEqual(titles(generateCatalogue(7)));
    expect(generateCatalogue()).toEqual(c);
  });

  test('every reference between records resolves', () => {
    // A map and not a set, because the author check below also needs the video's authorId.
    const videos = new Map(c.videos.map((v) => [v.id, v]));
    const authors = new Set(c.authors.map((a) => a.id));
    const categories = new Set(c.categories.map((k) => k.id));
    const tags = new Set(c.tags.map((t) => t.id));
    const posts = new Set(c.posts.map((p) => p.id));
    const articles = new Set(c.articles.map((a) => a.id));
    const missing: string[] = [];
    // Collects a message for a broken reference and carries on, so one run reports them all when
    // the list is compared with an empty one.
    const need = (ok: boolean, what: string) => ok || missing.push(what);
    for (const v of c.videos) {
      need(authors.has(v.authorId), `author of video ${v.id}`);
      need(categories.has(v.categoryId), `category of video ${v.id}`);
      for (const t of v.tagIds) need(tags.has(t), `tag ${t} of video ${v.id}`);
    }
    for (const a of c.authors) {
      // One comparison covers two faults: an unknown id yields undefined, which never equals a.id,
      // and a known video of another author fails as well.
      for (const id of a.videoIds) need(videos.get(id)?.authorId === a.id, `video ${id} of author ${a.id}`);
      for (const p of a.playlists)
        for (const id of p.videoIds) need(a.videoIds.includes(id), `playlist video ${id}`);
    }
    for (const t of c.topics) for (const p of t.posts) need(videos.has(p.videoId), `video of topic ${t.id}`);
    for (const e of c.community) {
      if (e.kind === 'post') need(posts.has(e.postId), `post ${e.postId}`);
      else for (const id of e.postIds) need(posts.has(id), `post ${id} of strip ${e.id}`);
    }
    for (const page of c.feedPages) {
      for (const e of page.entries)
        if (e.kind === 'video') need(videos.has(e.videoId), `feed video ${e.videoId}`);
    }
    for (const r of c.ranks) for (const id of r.videoIds) need(videos.has(id), `rank video ${id}`);
    for (const page of c.newsPages) {
      for (const e of page) if (e.kind === 'card') need(articles.has(e.articleId), `article ${e.articleId}`);
    }
    for (const a of c.articles)
      for (const id of a.relatedIds) need(articles.has(id) && id !== a.id, `related ${id}`);
    expect(missing).toEqual([]);
    // Checked separately because the map above hides duplicates: two videos with the same id would
    // collapse into one entry and still resolve.
    expect(new Set(c.videos.map((v) => v.id)).size).toBe(c.videos.length);
  });

  // Each row pairs a test name, printed through %s, with a predicate on the shared catalogue. Some
  // rows hold by construction and not by luck: index 5 gets duration 0, and the last video gets an
  // id above 2 ** 32. In the news row, a heading at the end of a page fails because page[i + 1] is
  // undefined there.
  test.each<[string, (x: Catalogue) => boolean]>([
    ['at least 40 authors', (x) => x.authors.length >= 40],
    [
      'authors with and without a cover',
      (x) => x.authors.some((a) => a.hasCover) && x.authors.some((a) => !a.hasCover),
    ],
    [
      'authors with two and with three tabs',
      (x) => x.authors.some((a) => a.playlists.length === 0) && x.authors.some((a) => a.playlists.length > 0),
    ],
    ['every author has videos', (x) => x.authors.every((a) => a.videoIds.length >= 5)],
    ['600 videos', (x) => x.videos.length === 600],
    [
      'Chinese titles and descriptions',
      (x) => x.videos.every((v) => HAN.test(v.title) && HAN.test(v.description)),
    ],
    [
      'durations of 0 and over an hour',
      (x) => x.videos.some((v) => v.duration === 0) && x.videos.some((v) => v.duration > 3600),
    ],
    [
      'videos without tags and with more than three',
      (x) => x.videos.some((v) => v.tagIds.length === 0) && x.videos.some((v) => v.tagIds.length > 3),
    ],
    ['an id beyond 32 bits', (x) => x.videos.some((v) => v.id > 2 ** 32)],
    ['times before the catalogue moment', (x) => x.videos.every((v) => v.releaseTime < CATALOGUE_NOW)],
    [
      '14 or more categories, ids 12 and 14 among them',
      (x) => x.categories.length >= 14 && [12, 14].every((id) => x.categories.some((k) => k.id === id)),
    ],
    ['every category has several pages of videos', (x) => x.categories.every((k) => k.videoIds.length > 10)],
    [
      '20 or more topics, ids 5 and 12 among them',
      (x) => x.topics.length >= 20 && [5, 12].every((id) => x.topics.some((t) => t.id === id)),
    ],
    ['every topic has posts', (x) => x.topics.every((t) => t.posts.length > 0)],
    ['600 or more community posts', (x) => x.posts.length >= 600],
    ['single-photo posts', (x) => x.posts.some((p) => p.kind === 'photo' && p.photos.length === 1)],
    ['multi-photo posts', (x) => x.posts.some((p) => p.kind === 'photo' && p.photos.length > 1)],
    ['video posts with a clip', (x) => x.posts.some((p) => p.kind === 'video' && p.clip !== null)],
    [
      'landscape, portrait, square and zero-size posts',
      (x) =>
        x.posts.some((p) => p.width > p.height) &&
        x.posts.some((p) => p.width < p.height) &&
        x.posts.some((p) => p.width === p.height && p.width > 0) &&
        x.posts.some((p) => p.width === 0 && p.height === 0),
    ],
    [
      'horizontal strips in the community stream',
      (x) => x.community.some((e) => e.kind === 'horizontalScrollCard'),
    ],
    ['a daily feed of at least 10 pages', (x) => x.feedPages.length >= 10],
    ['three rank lists', (x) => x.ranks.length === 3 && x.ranks.every((r) => r.videoIds.length > 0)],
    [
      'news pages of headings followed by cards of one to three lines',
      (x) =>
        x.newsPages.every(
          (page) =>
            page[0].kind === 'heading' &&
            page.every((e, i) =>
              e.kind === 'heading'
                ? page[i + 1]?.kind === 'card'
                : e.titles.length >= 1 && e.titles.length <= 3,
            ),
        ),
    ],
    [
      'every hot keyword finds videos',
      (x) =>
        x.hotKeywords.every((k) => x.videos.some((v) => v.title.includes(k) || v.description.includes(k))),
    ],
  ])('%s', (_name, holds) => {
    // A failure reports only false against true, so the row's name has to say what was expected.
    expect(holds(c)).toBe(true);
  });
});

/*
 * Turns one seed into a complete catalogue whose records refer to each other by id. Videos are
 * built from the tags, categories and authors; linkVideos then writes id lists back into those
 * same category and author objects, and topics, feed and ranks read the finished video list. Each
 * stage that needs randomness gets its own generator, so an extra draw in one leaves the sequences
 * of the others alone. Within a stage the order of draws is part of the result: even reordering
 * properties of a literal that draws changes the data for a given seed. Videos stay newest first,
 * which later stages rely on.
 */
import { Random } from './random';
import type {
  ArticleRecord,
  AuthorRecord,
  Catalogue,
  CategoryRecord,
  ClipInfo,
  ClipName,
  CommunityEntryRecord,
  CommunityPostRecord,
  CommunityUserRecord,
  FeedEntryRecord,
  FeedPageRecord,
  NewsEntryRecord,
  PhotoRecord,
  PostShape,
  RankRecord,
  TagRecord,
  TopicRecord,
  VideoRecord,
} from './types';
import {
  ACTIVITIES,
  ADJECTIVES,
  AREAS,
  AUTHOR_BRIEFS,
  AUTHOR_PREFIXES,
  AUTHOR_SUFFIXES,
  CATEGORY_NAMES,
  HOT_KEYWORDS,
  MOMENTS,
  NEWS_HEADINGS,
  NICK_ADJECTIVES,
  NICK_NOUNS,
  PLACES,
  SUBJECTS,
  TAG_NAMES,
  TOPIC_THEMES,
} from './words';

/**
 * Used when the caller passes no seed. The property checks in the tests run on this seed, so
 * another value makes them judge different data.
 */
export const DEFAULT_SEED = 20240601;

/** The newest moment of the catalogue (2024-06-01 08:00 in China); every time stamp lies before it. */
export const CATALOGUE_NOW = Date.UTC(2024, 5, 1, 0, 0, 0);

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/**
 * Video posts copy their width, height and cover size from this table.
 */
export const CLIPS: Record<ClipName, ClipInfo> = {
  'landscape-1': { name: 'landscape-1', width: 640, height: 360 },
  'landscape-2': { name: 'landscape-2', width: 640, height: 360 },
  'portrait-1': { name: 'portrait-1', width: 360, height: 640 },
  'portrait-2': { name: 'portrait-2', width: 360, height: 640 },
  'square-1': { name: 'square-1', width: 480, height: 480 },
  'square-2': { name: 'square-2', width: 480, height: 480 },
};

/**
 * The video count has lower limits. Five videos for each of 42 authors take 210, and makeFeed
 * takes 5 + 11 × 8 = 93 from the front of the list; with fewer than 93 it would read past the end
 * and throw.
 */
export const SIZES = {
  authors: 42,
  videos: 600,
  users: 80,
  posts: 640,
  topics: 24,
  feedPages: 12,
  newsPages: 8,
} as const;

/** A video id that only fits in a 64-bit integer field (a millisecond time stamp). */
export const LARGE_VIDEO_ID = 1598275200000;

/** Builds the whole catalogue from a seed; the same seed always gives an equal catalogue. */
export function generateCatalogue(seed: number = DEFAULT_SEED): Catalogue {
  const root = new Random(seed);
  const tags = makeTags();
  // A fork depends on the label and on the root's current state. The root itself is never drawn
  // from, so the forks may be made in any order; a single draw on root would change every fork
  // made after it.
  const categories = makeCategories(root.fork('categories'));
  const authors = makeAuthors(root.fork('authors'));
  const videos = makeVideos(root.fork('videos'), tags, categories, authors);
  // Works in place and returns nothing. Before this call the authors' and categories' videoIds are
  // empty, and latestReleaseTime and defaultAuthorId are still 0.
  linkVideos(root.fork('playlists'), videos, categories, authors);
  const topics = makeTopics(root.fork('topics'), videos);
  const { newsPages, articles } = makeNews(root.fork('news'));
  const users = makeUsers(root.fork('users'));
  const posts = makePosts(root.fork('posts'), users, tags);
  const community = makeCommunityStream(root.fork('community'), posts);
  const feedPages = makeFeed(root.fork('feed'), videos);
  const ranks = makeRanks(videos);
  return {
    seed,
    tags,
    categories,
    authors,
    videos,
    topics,
    newsPages,
    articles,
    users,
    posts,
    community,
    feedPages,
    ranks,
    hotKeywords: [...HOT_KEYWORDS],
  };
}

function makeTags(): TagRecord[] {
  // Ids follow the position in TAG_NAMES, so a name inserted in the middle renumbers the ones
  // after it, while one added at the end does not.
  return TAG_NAMES.map((name, i) => ({ id: 100 + i, name }));
}

/**
 * Ids are positions counted from 1, so the order of CATEGORY_NAMES fixes them. The colour is
 * padded to six hex digits, since a small number such as 255 would otherwise give "#ff" and not
 * "#0000ff". The author and the video list are filled in by linkVideos.
 */
function makeCategories(rnd: Random): CategoryRecord[] {
  return CATEGORY_NAMES.map((name, i) => ({
    id: i + 1,
    name,
    description: `为你精选${name}类的优质短片，${rnd.pick(MOMENTS)}也值得一看。`,
    bgColor: `#${rnd.int(0, 0xffffff).toString(16).padStart(6, '0')}`,
    tagId: 1000 + i + 1,
    defaultAuthorId: 0,
    videoIds: [],
  }));
}

function makeAuthors(rnd: Random): AuthorRecord[] {
  const names = new Set<string>();
  const authors: AuthorRecord[] = [];
  for (let i = 0; i < SIZES.authors; i++) {
    let name = '';
    // Draws again until the name is new. This ends only if prefixes and suffixes can form at least
    // as many different names as there are authors; with fewer the loop never stops.
    do {
      name = rnd.pick(AUTHOR_PREFIXES) + rnd.pick(AUTHOR_SUFFIXES);
    } while (names.has(name));
    names.add(name);
    const description = rnd.chance(0.5)
      ? `用镜头记录${rnd.pick(PLACES)}的${rnd.pick(MOMENTS)}`
      : `专注${rnd.pick(ACTIVITIES)}与${rnd.pick(SUBJECTS)}题材的创作者`;
    authors.push({
      id: 2140 + i,
      name,
      description,
      brief: rnd.pick(AUTHOR_BRIEFS),
      // Every sixth author has no cover picture; the author page then shows its default background.
      hasCover: i % 6 !== 3,
      area: rnd.pick(AREAS),
      gender: rnd.pick(['male', 'female', 'unknown'] as const),
      expert: rnd.chance(0.3),
      registDate: CATALOGUE_NOW - rnd.int(200, 2400) * DAY,
      followCount: rnd.int(0, 250000),
      shareCount: rnd.int(0, 90000),
      collectCount: rnd.int(0, 500000),
      myFollowCount: rnd.int(0, 300),
      medalsNum: rnd.int(0, 12),
      worksRecCount: rnd.int(0, 40),
      worksSelectedCount: rnd.int(0, 20),
      recSort: i,
      videoIds: [],
      latestReleaseTime: 0,
      playlists: [],
    });
  }
  return authors;
}

/**
 * Place, moment, subject and activity are drawn before the pattern is chosen, even if the pattern
 * leaves some unused. The eleven patterns are equally likely, with 10 falling to default. The
 * index only matters for the numbered one: index 6 gives "Vlog 007".
 */
function makeTitle(rnd: Random, index: number): string {
  const place = rnd.pick(PLACES);
  const moment = rnd.pick(MOMENTS);
  const subject = rnd.pick(SUBJECTS);
  const activity = rnd.pick(ACTIVITIES);
  switch (rnd.int(0, 10)) {
    case 0:
      return `${moment}的${place}`;
    case 1:
      return `${rnd.pick(ADJECTIVES)}${subject}`;
    case 2:
      return `在${place}${activity}的一天`;
    case 3:
      return `${subject}的${activity}日记`;
    case 4:
      return `${place}${moment}｜${activity}`;
    case 5:
      return `${subject} & ${rnd.pick(SUBJECTS)}：${place}篇`;
    case 6:
      return `#${activity} ${place}${moment}`;
    case 7:
      return `Vlog ${String(index + 1).padStart(3, '0')}：${place}${activity}`;
    case 8:
      return `和${subject}一起去${place}`;
    case 9:
      return `${place}里的${subject}`;
    default:
      return `${moment}，我们在${place}遇见了${rnd.pick(ADJECTIVES)}${subject}，然后一起去${activity}`;
  }
}

function makeDescription(rnd: Random): string {
  // The sentences are functions so that only the chosen one draws words. As plain strings, all
  // eight would be built on each call and use up draws. The same pattern can come up twice in one
  // text.
  const sentences = [
    () => `镜头跟随${rnd.pick(SUBJECTS)}穿过${rnd.pick(PLACES)}，记录下${rnd.pick(MOMENTS)}最真实的模样。`,
    () => `这是一部关于${rnd.pick(ACTIVITIES)}的短片，没有台词，只有光影与声音。`,
    () => `创作者用了${rnd.int(2, 90)}天时间走遍${rnd.pick(PLACES)}，拍下了这些画面。`,
    () => `如果你也喜欢${rnd.pick(SUBJECTS)}，不妨静下心来看完。`,
    () => `画面里的每一帧都来自真实的${rnd.pick(MOMENTS)}。`,
    () => `配乐轻快，剪辑节奏紧凑，适合在${rnd.pick(MOMENTS)}一个人慢慢看。`,
    () => `从${rnd.pick(PLACES)}出发，一路${rnd.pick(ACTIVITIES)}，一路记录。`,
    () =>
      `${rnd.pick(ADJECTIVES)}${rnd.pick(SUBJECTS)}和${rnd.pick(ADJECTIVES)}${rnd.pick(PLACES)}，构成了这个${rnd.pick(MOMENTS)}。`,
  ];
  const count = rnd.int(1, 5);
  let text = '';
  for (let i = 0; i < count; i++) text += rnd.pick(sentences)();
  return text;
}

function makeDuration(rnd: Random, index: number): number {
  // Guarantees videos of length 0 whatever the seed: indexes 5, 102, 199 and so on up to 587,
  // seven in 600. The other durations are in seconds: about 5% run over an hour, 15% from 10
  // minutes to an hour, and the rest below 10 minutes.
  if (index % 97 === 5) return 0;
  const roll = rnd.next();
  if (roll < 0.05) return rnd.int(3601, 5400);
  if (roll < 0.2) return rnd.int(600, 3600);
  return rnd.int(15, 599);
}

function makeClip(rnd: Random): ClipName {
  const roll = rnd.next();
  if (roll < 0.85) return rnd.pick(['landscape-1', 'landscape-2'] as const);
  if (roll < 0.95) return rnd.pick(['portrait-1', 'portrait-2'] as const);
  return rnd.pick(['square-1', 'square-2'] as const);
}

function makeVideos(
  rnd: Random,
  tags: TagRecord[],
  categories: CategoryRecord[],
  authors: AuthorRecord[],
): VideoRecord[] {
  const videos: VideoRecord[] = [];
  // Walks backwards from one hour before the catalogue moment. Each video subtracts at least two
  // hours, so release times strictly fall as the index rises and no two are equal.
  let time = CATALOGUE_NOW - HOUR;
  for (let i = 0; i < SIZES.videos; i++) {
    // Index 0 is the newest video; every author and every category gets its
    // share of the first videos, so none of them is left without videos.
    const author = i < authors.length * 5 ? authors[i % authors.length] : rnd.pick(authors);
    // Categories go round in turn for the first 20 rounds, then at random. With 14 categories,
    // videos 0 to 279 give each one 20, more than the 10 the tests ask for. This holds for up to
    // 30 categories; beyond that, 600 videos end before the rounds do.
    const category = i < categories.length * 20 ? categories[i % categories.length] : rnd.pick(categories);
    // Every eleventh video gets five tags, so videos with more than three exist for any seed. In
    // the list, 3 appears twice and is therefore twice as likely as the other counts.
    const tagCount = i % 11 === 4 ? 5 : rnd.pick([0, 1, 2, 3, 3, 4, 6]);
    time -= rnd.int(2, 9) * HOUR + rnd.int(0, 59) * 60 * 1000;
    // Cubing the draw makes small counts common and large ones rare: a draw of 0.5 gives 5000, not
    // 20000, and 40000 is never reached.
    const collectionCount = Math.floor(rnd.next() ** 3 * 40000);
    // Each index owns a block of 16 ids, so ids are unique and rise with the index: index 1 falls
    // between 180016 and 180031. The last video takes the large id instead, far above the highest
    // block.
    videos.push({
      id: i === SIZES.videos - 1 ? LARGE_VIDEO_ID : 180000 + i * 16 + rnd.int(0, 15),
      title: makeTitle(rnd, i),
      description: makeDescription(rnd),
      categoryId: category.id,
      authorId: author.id,
      tagIds: rnd.sample(tags, tagCount).map((t) => t.id),
      duration: makeDuration(rnd, i),
      releaseTime: time,
      collectionCount,
      realCollectionCount: Math.floor(collectionCount * rnd.next() * 0.6),
      shareCount: Math.floor(rnd.next() ** 3 * 12000),
      replyCount: Math.floor(rnd.next() ** 3 * 3000),
      clip: makeClip(rnd),
      library: rnd.chance(0.6) ? 'DAILY' : 'DEFAULT',
      searchWeight: rnd.int(0, 10),
      remark: rnd.chance(0.2) ? `${rnd.pick(MOMENTS)}推荐` : null,
    });
  }
  return videos;
}

function linkVideos(
  rnd: Random,
  videos: VideoRecord[],
  categories: CategoryRecord[],
  authors: AuthorRecord[],
): void {
  const byAuthor = new Map(authors.map((a) => [a.id, a]));
  const byCategory = new Map(categories.map((c) => [c.id, c]));
  // `videos` is ordered newest first, so the id lists are too.
  for (const v of videos) {
    // The assertion holds because makeVideos takes author and category ids from these same lists.
    byAuthor.get(v.authorId)!.videoIds.push(v.id);
    byCategory.get(v.categoryId)!.videoIds.push(v.id);
  }
  const releaseOf = new Map(videos.map((v) => [v.id, v.releaseTime]));
  let playlistId = 7000;
  authors.forEach((author, i) => {
    // The first id is the author's newest video. An author without videos would get undefined
    // here, which the five rounds over all authors in makeVideos prevent. It is set before the
    // early return below, so authors without playlists have it too.
    author.latestReleaseTime = releaseOf.get(author.videoIds[0])!;
    // Two authors in three get a third tab with playlists.
    if (i % 3 === 1) return;
    // Two to five playlists per author. Themes may repeat, but the number in the title keeps them
    // apart. Each samples the author's own videos, so ids are distinct within a playlist but may
    // recur in another one.
    const count = rnd.int(2, 5);
    for (let k = 0; k < count; k++) {
      const theme = rnd.pick(TOPIC_THEMES);
      author.playlists.push({
        id: playlistId++,
        title: `${theme} · 第${k + 1}辑`,
        description: `${author.name}的${rnd.pick(ACTIVITIES)}合集，共收录精选短片。`,
        videoIds: rnd.sample(author.videoIds, rnd.int(3, 6)),
      });
    }
  });
  // Takes the author of the category's newest video, since find stops at the first match. A
  // category without videos would make this throw.
  for (const c of categories) c.defaultAuthorId = videos.find((v) => v.categoryId === c.id)!.authorId;
}

function makeTopics(rnd: Random, videos: VideoRecord[]): TopicRecord[] {
  // Counts on across all topics, so an id is not reused when two topics contain the same video.
  let postId = 40000;
  return TOPIC_THEMES.map((theme, i) => ({
    id: i + 1,
    title: `${theme}专题`,
    brief: theme,
    description: `${theme}：${rnd.pick(ADJECTIVES)}${rnd.pick(SUBJECTS)}与${rnd.pick(PLACES)}。`,
    text:
      `这一期我们收集了${rnd.int(4, 9)}部关于「${theme}」的短片。` +
      `${rnd.pick(MOMENTS)}的${rnd.pick(PLACES)}，${rnd.pick(ADJECTIVES)}${rnd.pick(SUBJECTS)}，` +
      `每一部都值得你停下来看一看。`,
    posts: rnd.sample(videos, rnd.int(4, 9)).map((v) => ({ id: postId++, videoId: v.id })),
  }));
}

function makeHeadline(rnd: Random): string {
  // Drawn before the pattern is chosen, so it uses up a draw even for the patterns that show no
  // number.
  const n = rnd.int(2, 30);
  switch (rnd.int(0, 6)) {
    case 0:
      return `${rnd.pick(PLACES)}将举办第${n}届${rnd.pick(ACTIVITIES)}节，报名通道已开启`;
    case 1:
      return `新研究发现：${rnd.pick(SUBJECTS)}比想象中更聪明`;
    case 2:
      return `${n}位创作者联合发起「${rnd.pick(ACTIVITIES)}」计划`;
    case 3:
      return `${rnd.pick(MOMENTS)}去哪儿？${n}个适合${rnd.pick(ACTIVITIES)}的${rnd.pick(PLACES)}推荐`;
    case 4:
      return `短片《${rnd.pick(ADJECTIVES)}${rnd.pick(SUBJECTS)}》获得年度最佳剪辑奖`;
    case 5:
      return `一座${rnd.pick(PLACES)}的${n}年：那些被镜头留住的${rnd.pick(MOMENTS)}`;
    default:
      return `关于${rnd.pick(SUBJECTS)}与${rnd.pick(SUBJECTS)}的${n}个冷知识，看完涨知识了`;
  }
}

/**
 * Each page holds two blocks of one heading and three or four cards, so eight pages yield 48 to 64
 * articles. Headings and cards share one id counter, and article times fall from card to card.
 */
function makeNews(rnd: Random): { newsPages: NewsEntryRecord[][]; articles: ArticleRecord[] } {
  const newsPages: NewsEntryRecord[][] = [];
  const articles: ArticleRecord[] = [];
  let entryId = 60000;
  let time = CATALOGUE_NOW - 2 * HOUR;
  for (let p = 0; p < SIZES.newsPages; p++) {
    const page: NewsEntryRecord[] = [];
    for (let block = 0; block < 2; block++) {
      page.push({
        kind: 'heading',
        id: entryId++,
        text: NEWS_HEADINGS[(p * 2 + block) % NEWS_HEADINGS.length],
      });
      const cards = rnd.int(3, 4);
      for (let c = 0; c < cards; c++) {
        const titles = Array.from({ length: rnd.int(1, 3) }, () => makeHeadline(rnd));
        // Article ids run from 1 without gaps. The related links below depend on this, as they
        // compute ids by arithmetic and do not look them up.
        const articleId = articles.length + 1;
        time -= rnd.int(1, 6) * HOUR;
        articles.push({
          id: articleId,
          title: titles[0],
          source: `${rnd.pick(AUTHOR_PREFIXES)}资讯`,
          time,
          paragraphs: Array.from(
            { length: rnd.int(4, 7) },
            () => makeDescription(rnd) + makeDescription(rnd),
          ),
          relatedIds: [],
        });
        page.push({ kind: 'card', id: entryId++, titles, articleId });
      }
    }
    newsPages.push(page);
  }
  for (const a of articles) {
    const n = articles.length;
    // Steps 1, 2 and 5 ahead, wrapping at the end. With 50 articles, article 49 links to 50, 1 and
    // 4. Having more than five articles keeps the three links distinct and stops an article from
    // linking to itself.
    a.relatedIds = [1, 2, 5].map((step) => ((a.id - 1 + step) % n) + 1);
  }
  return { newsPages, articles };
}

function makeUsers(rnd: Random): CommunityUserRecord[] {
  const users: CommunityUserRecord[] = [];
  for (let i = 0; i < SIZES.users; i++) {
    // Nicknames may coincide, since every fifth user gets no number after the name; the uid is
    // what tells users apart.
    users.push({
      uid: 300000 + i * 7,
      nickname: `${rnd.pick(NICK_ADJECTIVES)}${rnd.pick(NICK_NOUNS)}${i % 5 === 0 ? '' : i}`,
      description: `${rnd.pick(AREAS)} · 喜欢${rnd.pick(ACTIVITIES)}`,
      area: rnd.pick(AREAS),
      gender: rnd.pick(['male', 'female', 'unknown'] as const),
      expert: rnd.chance(0.1),
    });
  }
  return users;
}

const PHOTO_SIZES: Record<Exclude<PostShape, 'zero'>, PhotoRecord[]> = {
  // The last entry of each list is larger than the service serves; such
  // pictures are scaled down with their aspect kept.
  landscape: [
    { width: 900, height: 600 },
    { width: 960, height: 540 },
    { width: 800, height: 600 },
    { width: 4032, height: 3024 },
  ],
  portrait: [
    { width: 720, height: 960 },
    { width: 600, height: 800 },
    { width: 540, height: 960 },
    { width: 3000, height: 4000 },
  ],
  square: [
    { width: 800, height: 800 },
    { width: 720, height: 720 },
    { width: 640, height: 640 },
  ],
};

/**
 * Gives about 30% landscape, 35% portrait, 25% square and 10% zero.
 */
function pickShape(rnd: Random): PostShape {
  const roll = rnd.next();
  if (roll < 0.3) return 'landscape';
  if (roll < 0.65) return 'portrait';
  if (roll < 0.9) return 'square';
  return 'zero';
}

function photoOf(rnd: Random, shape: PostShape): PhotoRecord {
  // A post of the zero shape still has a real picture; only the size reported for the post becomes
  // 0 × 0, in makePosts.
  if (shape === 'zero') return { width: 800, height: 600 };
  // The last entry is kept out of the normal pick and chosen 8% of the time. The record returned
  // is the table's own object, shared by the posts that draw it, so it must not be modified.
  const sizes = PHOTO_SIZES[shape];
  // Huge pictures are rare.
  return rnd.chance(0.08) ? sizes[sizes.length - 1] : rnd.pick(sizes.slice(0, -1));
}

function makePostText(rnd: Random): string {
  const lines = [
    () => `今天的${rnd.pick(PLACES)}好美，随手拍几张`,
    () => `${rnd.pick(MOMENTS)}出门散步，遇到了${rnd.pick(ADJECTIVES)}${rnd.pick(SUBJECTS)}`,
    () => `分享一下最近的${rnd.pick(ACTIVITIES)}成果，第${rnd.int(2, 40)}次尝试终于成功了`,
    () => `终于去了心心念念的${rnd.pick(PLACES)}！`,
    () => `一组${rnd.pick(MOMENTS)}的照片，喜欢请点赞`,
    () => `#${rnd.pick(TAG_NAMES)}# ${rnd.pick(MOMENTS)}的${rnd.pick(SUBJECTS)}`,
    () =>
      `记录一下：${rnd.pick(MOMENTS)}在${rnd.pick(PLACES)}${rnd.pick(ACTIVITIES)}，` +
      `路上看到${rnd.pick(SUBJECTS)}，又去吃了${rnd.pick(PLACES)}旁边那家店，回来已经很晚了，但是很开心`,
  ];
  return rnd.pick(lines)();
}

function makePosts(rnd: Random, users: CommunityUserRecord[], tags: TagRecord[]): CommunityPostRecord[] {
  const posts: CommunityPostRecord[] = [];
  let time = CATALOGUE_NOW - 10 * 60 * 1000;
  const videoClips: Record<Exclude<PostShape, 'zero'>, ClipName[]> = {
    landscape: ['landscape-1', 'landscape-2'],
    portrait: ['portrait-1', 'portrait-2'],
    square: ['square-1', 'square-2'],
  };
  for (let i = 0; i < SIZES.posts; i++) {
    const shape = pickShape(rnd);
    const isVideo = rnd.chance(0.3);
    // Posts 0, 23, 46 and so on have no collections at all, and their real count, being 80% of
    // this one, is 0 too.
    const collectionCount = i % 23 === 0 ? 0 : Math.floor(rnd.next() ** 3 * 9000);
    time -= rnd.int(5, 90) * 60 * 1000;
    const base = {
      id: 500000 + i * 3,
      shape,
      uid: rnd.pick(users).uid,
      title: '',
      description: makePostText(rnd),
      tagIds: rnd.sample(tags, rnd.int(0, 3)).map((t) => t.id),
      collectionCount,
      realCollectionCount: Math.floor(collectionCount * 0.8),
      shareCount: Math.floor(rnd.next() ** 3 * 800),
      replyCount: Math.floor(rnd.next() ** 3 * 500),
      area: rnd.pick(AREAS),
      city: rnd.pick(AREAS),
      createTime: time,
    };
    if (isVideo) {
      const clip = shape === 'zero' ? rnd.pick(videoClips.landscape) : rnd.pick(videoClips[shape]);
      const info = CLIPS[clip];
      // The zero shape reports 0 × 0 as the post's size, while coverSize keeps the clip's true
      // size, 640 × 360 for the landscape clips used in that case.
      const size = shape === 'zero' ? { width: 0, height: 0 } : { width: info.width, height: info.height };
      posts.push({
        ...base,
        kind: 'video',
        ...size,
        photos: [],
        coverSize: { width: info.width, height: info.height },
        clip,
      });
    } else {
      const first = photoOf(rnd, shape);
      const count = rnd.chance(0.5) ? 1 : rnd.int(2, 9);
      const photos = [first];
      // Further photos draw a shape of their own, so one post can mix formats. Only the first
      // photo decides the post's size and cover.
      for (let k = 1; k < count; k++) photos.push(photoOf(rnd, pickShape(rnd)));
      const size = shape === 'zero' ? { width: 0, height: 0 } : first;
      posts.push({ ...base, kind: 'photo', ...size, photos, coverSize: first, clip: null });
    }
  }
  return posts;
}

function makeCommunityStream(rnd: Random, posts: CommunityPostRecord[]): CommunityEntryRecord[] {
  // Horizontal strips are a kind of entry the client does not show; they
  // open the stream and recur every dozen or so posts.
  const stream: CommunityEntryRecord[] = [];
  let cardId = 90000;
  posts.forEach((post, i) => {
    // Places a strip before posts 0, 14, 28 and so on: 46 strips for 640 posts. Its four posts
    // come from the whole list, so they also appear in the stream on their own.
    if (i % 14 === 0) {
      stream.push({
        kind: 'horizontalScrollCard',
        id: cardId++,
        postIds: rnd.sample(posts, 4).map((p) => p.id),
      });
    }
    stream.push({ kind: 'post', postId: post.id });
  });
  return stream;
}

function makeFeed(rnd: Random, videos: VideoRecord[]): FeedPageRecord[] {
  const pages: FeedPageRecord[] = [];
  let next = 0;
  let bannerId = 80000;
  // Hands out videos from the newest on and never goes back, so no video appears twice in the
  // feed.
  const take = () => videos[next++].id;
  for (let p = 0; p < SIZES.feedPages; p++) {
    const date = CATALOGUE_NOW - p * DAY;
    const entries: FeedEntryRecord[] = [];
    if (p === 0) {
      // The first page is the banner: videos, with the service's own banners among them.
      for (let k = 0; k < 5; k++) entries.push({ kind: 'video', videoId: take() });
      // Goes in after the second video; with the banner added at the end, the page reads video,
      // video, banner, three videos, banner.
      entries.splice(2, 0, { kind: 'banner2', id: bannerId++ });
      entries.push({ kind: 'banner2', id: bannerId++ });
    } else {
      // Shifts the time to China's clock so that the UTC getters read the date there, whatever
      // time zone the host uses. Page 1 gives 5月31日.
      const day = new Date(date + 8 * HOUR);
      entries.push({
        kind: 'textHeader',
        text: `${day.getUTCMonth() + 1}月${day.getUTCDate()}日 · 今日精选`,
      });
      for (let k = 0; k < 8; k++) entries.push({ kind: 'video', videoId: take() });
      // On pages 3, 6 and 9 a second header follows the date header and four videos.
      if (p % 3 === 0) entries.splice(5, 0, { kind: 'textHeader', text: `${rnd.pick(MOMENTS)}编辑推荐` });
      // Starts at 1 so the banner never lands before the date header; a position equal to the
      // length puts it last.
      entries.splice(rnd.int(1, entries.length), 0, { kind: 'banner2', id: bannerId++ });
    }
    pages.push({ date, entries });
  }
  return pages;
}

function makeRanks(videos: VideoRecord[]): RankRecord[] {
  // Sorts a copy, because sort works in place and would break the newest-first order of the
  // catalogue's own list. Equal scores go to the newer video, and at most 20 ids are kept.
  const top = (pool: VideoRecord[], score: (v: VideoRecord) => number) =>
    pool
      .slice()
      .sort((a, b) => score(b) - score(a) || b.releaseTime - a.releaseTime)
      .slice(0, 20)
      .map((v) => v.id);
  // The weekly and monthly pools are the newest 60 and 240 videos, a fixed number and not a span
  // of time, and slicing from the front works only because the list is newest first.
  return [
    { strategy: 'weekly', name: '周排行', videoIds: top(videos.slice(0, 60), (v) => v.shareCount) },
    { strategy: 'monthly', name: '月排行', videoIds: top(videos.slice(0, 240), (v) => v.collectionCount) },
    {
      strategy: 'historical',
      name: '总排行',
      videoIds: top(videos, (v) => v.collectionCount + v.replyCount),
    },
  ];
}

// The generated catalogue as plain data: no URLs, no JSON response shapes.
// The render module turns these records into the service's responses.

export type ClipName = 'landscape-1' | 'landscape-2' | 'portrait-1' | 'portrait-2' | 'square-1' | 'square-2';

export interface ClipInfo {
  name: ClipName;
  width: number;
  height: number;
}

export interface TagRecord {
  id: number;
  name: string;
}

export interface CategoryRecord {
  id: number;
  name: string;
  description: string;
  bgColor: string;
  tagId: number;
  defaultAuthorId: number;
  /** Newest first. */
  videoIds: number[];
}

export interface PlaylistRecord {
  id: number;
  title: string;
  description: string;
  videoIds: number[];
}

export interface AuthorRecord {
  id: number;
  name: string;
  /** One line about the author (first line of the author page header). */
  description: string;
  /** A short introduction (second line). */
  brief: string;
  hasCover: boolean;
  area: string;
  gender: 'male' | 'female' | 'unknown';
  expert: boolean;
  registDate: number;
  followCount: number;
  shareCount: number;
  collectCount: number;
  myFollowCount: number;
  medalsNum: number;
  worksRecCount: number;
  worksSelectedCount: number;
  recSort: number;
  /** Newest first. */
  videoIds: number[];
  latestReleaseTime: number;
  /** Authors with playlists have a third tab. */
  playlists: PlaylistRecord[];
}

export interface VideoRecord {
  id: number;
  title: string;
  description: string;
  categoryId: number;
  authorId: number;
  tagIds: number[];
  /** Whole seconds. */
  duration: number;
  releaseTime: number;
  collectionCount: number;
  realCollectionCount: number;
  shareCount: number;
  replyCount: number;
  clip: ClipName;
  library: 'DAILY' | 'DEFAULT';
  searchWeight: number;
  remark: string | null;
}

export interface TopicPostRecord {
  id: number;
  videoId: number;
}

export interface TopicRecord {
  id: number;
  title: string;
  /** Short title shown on the topic page. */
  brief: string;
  description: string;
  text: string;
  posts: TopicPostRecord[];
}

export type NewsEntryRecord =
  | { kind: 'heading'; id: number; text: string }
  | { kind: 'card'; id: number; titles: string[]; articleId: number };

export interface ArticleRecord {
  id: number;
  title: string;
  source: string;
  time: number;
  paragraphs: string[];
  relatedIds: number[];
}

export interface CommunityUserRecord {
  uid: number;
  nickname: string;
  description: string;
  area: string;
  gender: 'male' | 'female' | 'unknown';
  expert: boolean;
}

export interface PhotoRecord {
  width: number;
  height: number;
}

export type PostShape = 'landscape' | 'portrait' | 'square' | 'zero';

export interface CommunityPostRecord {
  id: number;
  kind: 'photo' | 'video';
  shape: PostShape;
  uid: number;
  title: string;
  description: string;
  /** Pixel size the post reports (0 × 0 for posts without sizes). */
  width: number;
  height: number;
  /** The post's pictures (photo posts) in display order; the first is the card picture. */
  photos: PhotoRecord[];
  /** Card picture size of video posts. */
  coverSize: PhotoRecord;
  clip: ClipName | null;
  tagIds: number[];
  collectionCount: number;
  realCollectionCount: number;
  shareCount: number;
  replyCount: number;
  area: string;
  city: string;
  createTime: number;
}

export type CommunityEntryRecord =
  { kind: 'post'; postId: number } | { kind: 'horizontalScrollCard'; id: number; postIds: number[] };

export type FeedEntryRecord =
  { kind: 'video'; videoId: number } | { kind: 'textHeader'; text: string } | { kind: 'banner2'; id: number };

export interface FeedPageRecord {
  date: number;
  entries: FeedEntryRecord[];
}

export interface RankRecord {
  strategy: 'weekly' | 'monthly' | 'historical';
  name: string;
  videoIds: number[];
}

export interface Catalogue {
  seed: number;
  tags: TagRecord[];
  categories: CategoryRecord[];
  authors: AuthorRecord[];
  videos: VideoRecord[];
  topics: TopicRecord[];
  /** One list of entries per news page. */
  newsPages: NewsEntryRecord[][];
  articles: ArticleRecord[];
  users: CommunityUserRecord[];
  posts: CommunityPostRecord[];
  community: CommunityEntryRecord[];
  feedPages: FeedPageRecord[];
  ranks: RankRecord[];
  hotKeywords: string[];
}

import { CLIPS } from './generate';
import type { Links } from './links';
import type {
  ArticleRecord,
  AuthorRecord,
  Catalogue,
  CategoryRecord,
  CommunityPostRecord,
  CommunityUserRecord,
  NewsEntryRecord,
  PlaylistRecord,
  TagRecord,
  TopicPostRecord,
  TopicRecord,
  VideoRecord,
} from './types';

/**
 * `undefined` is not part of the union, so a value that is absent is written as an explicit null,
 * as `cover` is in `pgcInfo`.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * The object case on its own lets one builder's result be nested in another's, and lets
 * `communityItem` add keys after the literal is built.
 */
export type JsonObject = { [key: string]: Json };

/** Turns catalogue records into the JSON records of the service's responses. */
export class Renderer {
  /**
   * The indexes are filled in the constructor and not touched afterwards. They hold the
   * catalogue's own record objects, not copies, so a changed field shows in later output, but a
   * record added to a catalogue list later is not found.
   */
  private readonly videos = new Map<number, VideoRecord>();
  private readonly authors = new Map<number, AuthorRecord>();
  private readonly categories = new Map<number, CategoryRecord>();
  private readonly tags = new Map<number, TagRecord>();
  private readonly topics = new Map<number, TopicRecord>();
  /**
   * Community users are a separate id space from authors: the key is `uid`, and the same number
   * may stand for an author in `authors`.
   */
  private readonly users = new Map<number, CommunityUserRecord>();
  private readonly posts = new Map<number, CommunityPostRecord>();
  private readonly articles = new Map<number, ArticleRecord>();

  constructor(
    readonly catalogue: Catalogue,
    readonly links: Links,
  ) {
    // When two records in a list share an id, the later one replaces the earlier in the index,
    // though the catalogue's list still holds both.
    for (const v of catalogue.videos) this.videos.set(v.id, v);
    for (const a of catalogue.authors) this.authors.set(a.id, a);
    for (const c of catalogue.categories) this.categories.set(c.id, c);
    for (const t of catalogue.tags) this.tags.set(t.id, t);
    for (const t of catalogue.topics) this.topics.set(t.id, t);
    for (const u of catalogue.users) this.users.set(u.uid, u);
    for (const p of catalogue.posts) this.posts.set(p.id, p);
    for (const a of catalogue.articles) this.articles.set(a.id, a);
  }

  /**
   * The `find…` methods hand back undefined for an unknown id and leave the decision to the
   * caller, which suits ids that may not exist. `video` and `post` throw instead.
   */
  findVideo(id: number): VideoRecord | undefined {
    return this.videos.get(id);
  }
  findAuthor(id: number): AuthorRecord | undefined {
    return this.authors.get(id);
  }
  findCategory(id: number): CategoryRecord | undefined {
    return this.categories.get(id);
  }
  findTopic(id: number): TopicRecord | undefined {
    return this.topics.get(id);
  }
  findArticle(id: number): ArticleRecord | undefined {
    return this.articles.get(id);
  }
  /**
   * For ids that the catalogue itself refers to, as in playlists and topic posts. An id without a
   * record is an inconsistent catalogue, so rendering stops with an error that names it rather
   * than skipping the entry.
   */
  video(id: number): VideoRecord {
    const v = this.videos.get(id);
    if (!v) throw new Error(`catalogue has no video ${id}`);
    return v;
  }
  /**
   * The counterpart of `video` for community posts; `horizontalScrollCard` resolves its post ids
   * through it.
   */
  post(id: number): CommunityPostRecord {
    const p = this.posts.get(id);
    if (!p) throw new Error(`catalogue has no post ${id}`);
    return p;
  }

  // ---- common item model ----

  commonAuthor(a: AuthorRecord): JsonObject {
    // `videoNum` is taken from the length of the author's id list, so it cannot drift from that
    // list. The `follow` and `shield` states are fixed at false and repeat the author's id as
    // `itemId`.
    return {
      shield: { itemId: a.id, itemType: 'author', shielded: false },
      expert: a.expert,
      approvedNotReadyVideoCount: 0,
      icon: this.links.picture('avatar', a.id),
      link: '',
      description: a.description,
      videoNum: a.videoIds.length,
      follow: { itemId: a.id, itemType: 'author', followed: false },
      recSort: a.recSort,
      ifPgc: true,
      name: a.name,
      latestReleaseTime: a.latestReleaseTime,
      id: a.id,
    };
  }

  commonTag(t: TagRecord): JsonObject {
    // The name is percent-encoded because it sits in a query parameter: a tag named "a&b" gives
    // `title=a%26b`, where a bare `&` would end the title after "a".
    return {
      tagRecType: 'NORMAL',
      headerImage: this.links.picture('tag-header', t.id),
      actionUrl: `reelquiver://tag/${t.id}/?title=${encodeURIComponent(t.name)}`,
      communityIndex: 0,
      name: t.name,
      id: t.id,
      bgPicture: this.links.picture('tag', t.id),
    };
  }

  /** The common `Data` record of a video. */
  videoData(v: VideoRecord): JsonObject {
    // A video's author, category and tags must all be in the catalogue. The `!` only satisfies the
    // type checker; an unknown id would surface as a TypeError when a property of the missing
    // record is read.
    const author = this.authors.get(v.authorId)!;
    const category = this.categories.get(v.categoryId)!;
    // Width, height, size and address all derive from the same clip name, so they describe one
    // file. `duration` comes from the video record instead.
    const clip = CLIPS[v.clip];
    const playUrl = this.links.clip(v.clip);
    // `homepage` below adds `?scene=homepage` to this address, and `forWeibo` adds `?from=share`
    // to the share link, so neither address may already carry a query.
    const feed = this.links.picture('feed', v.id);
    const share = this.links.shareVideo(v.id);
    return {
      date: v.releaseTime,
      releaseTime: v.releaseTime,
      description: v.description,
      collected: false,
      remark: v.remark,
      title: v.title,
      type: 'NORMAL',
      playUrl,
      cover: {
        feed,
        detail: this.links.picture('detail', v.id),
        blurred: this.links.picture('blurred', v.id),
        homepage: `${feed}?scene=homepage`,
      },
      duration: v.duration,
      descriptionEditor: v.description,
      library: v.library,
      provider: { icon: this.links.picture('provider', 1), name: 'Reelquiver', alias: 'reelquiver' },
      id: v.id,
      ad: false,
      author: this.commonAuthor(author),
      dataType: 'VideoBeanForClient',
      searchWeight: v.searchWeight,
      consumption: {
        shareCount: v.shareCount,
        replyCount: v.replyCount,
        collectionCount: v.collectionCount,
        realCollectionCount: v.realCollectionCount,
      },
      played: false,
      tags: v.tagIds.map((id) => this.commonTag(this.tags.get(id)!)),
      playInfo: [
        {
          name: '标清',
          width: clip.width,
          urlList: [{ size: this.links.clipSize(v.clip), name: 'local', url: playUrl }],
          type: 'normal',
          url: playUrl,
          height: clip.height,
        },
      ],
      ifLimitVideo: false,
      webUrl: { forWeibo: `${share}?from=share`, raw: share },
      category: category.name,
      idx: 0,
      resourceType: 'video',
    };
  }

  /**
   * The envelope around a list entry. The `id` here belongs to the entry and is separate from any
   * id inside `data`: playlists and banners pass their own, while videos and texts keep 0.
   */
  item(type: string, data: JsonObject | null, id = 0): JsonObject {
    return { data, adIndex: -1, id, type };
  }

  videoItem(v: VideoRecord, type = 'video'): JsonObject {
    // `type` changes the envelope only; the video's data, including its id, stays the same under
    // any entry type.
    return this.item(type, this.videoData(v));
  }

  textItem(
    type: 'textHeader' | 'textFooter' | 'textCard',
    text: string,
    actionUrl: string | null = null,
  ): JsonObject {
    // The entry type and the inner `type` are different things: a `textFooter` gets dataType
    // `TextFooter` and the style `normal`, and only `textCard` gets `header4`.
    const dataType = type === 'textHeader' ? 'TextHeader' : type === 'textFooter' ? 'TextFooter' : 'TextCard';
    return this.item(type, { dataType, text, type: type === 'textCard' ? 'header4' : 'normal', actionUrl });
  }

  /** A header of an author block or a collection. */
  authorHeader(a: AuthorRecord, title = a.name, description = a.description): JsonObject {
    // `title` and `description` can be replaced by the caller, but the link keeps the author's own
    // name and id. A playlist header thus shows the playlist's title and still leads to the
    // author.
    return {
      actionUrl: `reelquiver://pgc/detail/${a.id}/?title=${encodeURIComponent(a.name)}`,
      description,
      expert: a.expert,
      icon: this.links.picture('avatar', a.id),
      iconType: 'round',
      id: a.id,
      ifPgc: true,
      ifShowNotificationIcon: false,
      title,
      uid: 0,
    };
  }

  /**
   * Videos keep the order of `videoIds`, and a repeated id is rendered twice. An empty list gives
   * an empty `itemList`; an unknown id throws.
   */
  collectionData(header: JsonObject, videoIds: number[]): JsonObject {
    return {
      dataType: 'ItemCollection',
      header,
      itemList: videoIds.map((id) => this.videoItem(this.video(id))),
    };
  }

  playlistItem(a: AuthorRecord, p: PlaylistRecord): JsonObject {
    // The playlist supplies the texts, the videos and the entry's id, the author the avatar and
    // link. The header's `id` is therefore the author's, not the playlist's.
    return this.item(
      'videoCollectionWithBrief',
      this.collectionData(this.authorHeader(a, p.title, p.description), p.videoIds),
      p.id,
    );
  }

  banner2Item(id: number): JsonObject {
    // The banner has no catalogue record here: the id alone selects the picture and appears both
    // in the data and on the envelope.
    return this.item(
      'banner2',
      {
        dataType: 'Banner',
        id,
        title: '',
        description: '',
        image: this.links.picture('banner', id),
        actionUrl: '',
        header: null,
      },
      id,
    );
  }

  // ---- tab info ----

  tabItem(id: number, name: string, apiUrl: string): JsonObject {
    return { id, name, apiUrl, tabType: 0, nameType: 0, adTrack: null };
  }

  pgcInfo(a: AuthorRecord): JsonObject {
    // An author without a cover gets `cover: null` rather than a picture address. The video count
    // is again the length of `videoIds`, whereas the other counts are copied from the record.
    return {
      dataType: 'PgcInfo',
      id: a.id,
      icon: this.links.picture('avatar', a.id),
      name: a.name,
      brief: a.brief,
      description: a.description,
      actionUrl: `reelquiver://pgc/detail/${a.id}/?title=${encodeURIComponent(a.name)}`,
      area: a.area,
      gender: a.gender,
      registDate: a.registDate,
      followCount: a.followCount,
      follow: { itemType: 'author', itemId: a.id, followed: false },
      self: false,
      cover: a.hasCover ? this.links.picture('author-cover', a.id) : null,
      videoCount: a.videoIds.length,
      shareCount: a.shareCount,
      collectCount: a.collectCount,
      myFollowCount: a.myFollowCount,
      videoCountActionUrl: `reelquiver://pgc/detail/${a.id}/?tabIndex=1`,
      myFollowCountActionUrl: `reelquiver://pgc/follows/${a.id}`,
      followCountActionUrl: `reelquiver://pgc/fans/${a.id}`,
      privateMessageActionUrl: `reelquiver://pm/${a.id}`,
      medalsNum: a.medalsNum,
      medalsActionUrl: `reelquiver://pgc/medals/${a.id}`,
      tagNameExport: '',
      worksRecCount: a.worksRecCount,
      worksSelectedCount: a.worksSelectedCount,
      shield: { itemType: 'author', itemId: a.id, shielded: false },
      expert: a.expert,
    };
  }

  // ---- categories and topics ----

  category(c: CategoryRecord): JsonObject {
    // `tagId` and `defaultAuthorId` go out as bare ids without a lookup, so a missing tag or
    // author does not fail here.
    return {
      id: c.id,
      name: c.name,
      alias: null,
      description: c.description,
      bgPicture: this.links.picture('category', c.id),
      bgColor: c.bgColor,
      headerImage: this.links.picture('category-header', c.id),
      defaultAuthorId: c.defaultAuthorId,
      tagId: c.tagId,
    };
  }

  topicItem(t: TopicRecord): JsonObject {
    // Written out instead of going through `item`, so this entry has no `id` or `adIndex` of its
    // own; the topic's id is found in `data`.
    return {
      type: 'banner',
      data: {
        dataType: 'Banner',
        id: t.id,
        title: t.title,
        description: t.description,
        image: this.links.picture('topic', t.id),
        actionUrl: `reelquiver://lightTopic/detail/${t.id}?title=${encodeURIComponent(t.title)}`,
        shade: false,
        label: { text: '', card: '', detail: null },
        header: null,
        autoPlay: false,
      },
    };
  }

  topicPost(p: TopicPostRecord): JsonObject {
    // The lookup of the video comes first since its record names the author. Two ids end up in the
    // card: post 7 showing video 42 has `id: 7` on the envelope and `header.id: 42`.
    const v = this.video(p.videoId);
    const a = this.authors.get(v.authorId)!;
    return {
      type: 'autoPlayFollowCard',
      data: {
        dataType: 'FollowCard',
        header: {
          id: v.id,
          actionUrl: `reelquiver://pgc/detail/${a.id}/?title=${encodeURIComponent(a.name)}`,
          labelList: null,
          icon: this.links.picture('avatar', a.id),
          iconType: 'round',
          time: v.releaseTime,
          showHateVideo: false,
          followType: 'author',
          tagId: 0,
          issuerName: a.name,
          topShow: false,
        },
        content: { type: 'video', data: this.videoData(v) },
      },
      id: p.id,
      adIndex: -1,
    };
  }

  topicDetail(t: TopicRecord): JsonObject {
    // `count` is the number of posts rendered in `itemList`, in the topic's order, and the whole
    // list is sent at once.
    return {
      id: t.id,
      headerImage: this.links.picture('topic-header', t.id),
      brief: t.brief,
      text: t.text,
      shareLink: this.links.shareTopic(t.id),
      itemList: t.posts.map((p) => this.topicPost(p)),
      count: t.posts.length,
    };
  }

  // ---- news ----

  /** The card's link: the article address travels percent-encoded in the last parameter, `url`. */
  newsActionUrl(articleId: number): string {
    // Without the encoding, a `?` or `&` inside the article address would mix with this link's own
    // parameters. Encoded, they travel as `%3F` and `%26` and the address stays one value.
    return `reelquiver://webview?title=${encodeURIComponent('新鲜资讯')}&url=${encodeURIComponent(this.links.article(articleId))}`;
  }

  newsEntry(e: NewsEntryRecord): JsonObject {
    // Testing `kind` also narrows the union: after this return the entry is a card, so `titles`
    // and `articleId` exist below.
    if (e.kind === 'heading') {
      return {
        type: 'textCard',
        data: { dataType: 'TextCard', id: e.id, type: 'header5', text: e.text, actionUrl: null },
        id: e.id,
        adIndex: -1,
      };
    }
    // The picture is chosen by the entry's id but the link by the article's, so two cards may lead
    // to one article with different pictures.
    return {
      type: 'informationCard',
      data: {
        dataType: 'InformationCard',
        id: e.id,
        type: 'normal',
        text: null,
        actionUrl: this.newsActionUrl(e.articleId),
        titleList: e.titles,
        backgroundImage: this.links.picture('news', e.id),
      },
      id: e.id,
      adIndex: -1,
    };
  }

  // ---- community ----

  private owner(u: CommunityUserRecord): JsonObject {
    // The link has the same path as an author's page, so `resourceType=user` is what marks the
    // number as a user's uid.
    return {
      nickname: u.nickname,
      avatar: this.links.picture('user', u.uid),
      userType: 'NORMAL',
      ifPgc: false,
      description: u.description,
      area: u.area,
      gender: u.gender,
      cover: this.links.picture('user-cover', u.uid),
      actionUrl: `reelquiver://pgc/detail/${u.uid}/?resourceType=user`,
      followed: false,
      limitVideoOpen: false,
      expert: u.expert,
    };
  }

  private communityTag(t: TagRecord): JsonObject {
    // Differs in shape from `commonTag` though the pictures and link are the same; a tag named
    // "travel" gets `desc` "#travel".
    return {
      id: t.id,
      name: t.name,
      actionUrl: `reelquiver://tag/${t.id}/?title=${encodeURIComponent(t.name)}`,
      desc: `#${t.name}`,
      bgPicture: this.links.picture('tag', t.id),
      headerImage: this.links.picture('tag-header', t.id),
      tagRecType: 'NORMAL',
      haveReward: false,
      ifNewest: false,
    };
  }

  /** The addresses of a post's pictures; the first is also its card picture. */
  postPhotoUrls(p: CommunityPostRecord): string[] {
    // The picture's position is part of its key, counted from 0: post 5 with three photos yields
    // `5-0`, `5-1` and `5-2`. Reordering `photos` therefore changes which address a picture has.
    return p.photos.map((ph, i) => this.links.photo(`${p.id}-${i}`, ph.width, ph.height));
  }

  communityItem(p: CommunityPostRecord): JsonObject {
    // The post's `uid` must belong to a catalogue user, as the owner and the header are both built
    // from this record.
    const u = this.users.get(p.uid)!;
    const isVideo = p.kind === 'video';
    const urls = this.postPhotoUrls(p);
    // A video post has a separate cover picture in its `coverSize`; a photo post uses its first
    // picture, so it needs at least one.
    const feed = isVideo ? this.links.photo(`${p.id}-cover`, p.coverSize.width, p.coverSize.height) : urls[0];
    const content: JsonObject = {
      dataType: isVideo ? 'UgcVideoBean' : 'UgcPictureBean',
      id: p.id,
      title: p.title,
      description: p.description,
      library: 'DEFAULT',
      tags: p.tagIds.map((id) => this.communityTag(this.tags.get(id)!)),
      consumption: {
        collectionCount: p.collectionCount,
        shareCount: p.shareCount,
        replyCount: p.replyCount,
        realCollectionCount: p.realCollectionCount,
      },
      resourceType: isVideo ? 'ugc_video' : 'ugc_picture',
      uid: u.uid,
      collected: false,
      reallyCollected: false,
      owner: this.owner(u),
      cover: { feed, detail: feed },
      checkStatus: 'CHECKED',
      area: p.area,
      city: p.city,
      ifMock: false,
      validateStatus: 'SUCCESS',
      validateResult: 'PASS',
      addWatermark: true,
      url: isVideo ? null : urls[0],
      width: p.width,
      height: p.height,
    };
    // The two kinds differ in their media keys: a video post gets `playUrl` and must have a clip,
    // a photo post gets the list of its pictures.
    if (isVideo) {
      content.playUrl = this.links.clip(p.clip!);
    } else {
      content.urls = urls;
      // Keeps the order of `urls`, so index n in both lists is the same picture.
      content.urlsWithWatermark = urls.map((u2) => `${u2}?watermark=1`);
    }
    // `header.id` is the owner's uid; the post's own id is in the inner content.
    return {
      type: 'communityColumnsCard',
      data: {
        dataType: 'FollowCard',
        header: {
          id: u.uid,
          actionUrl: `reelquiver://pgc/detail/${u.uid}/?resourceType=user`,
          icon: this.links.picture('user', u.uid),
          iconType: 'round',
          showHateVideo: false,
          followType: 'user',
          issuerName: u.nickname,
          topShow: false,
        },
        content: { type: isVideo ? 'video' : 'ugcPicture', data: content },
      },
    };
  }

  horizontalScrollCard(id: number, postIds: number[]): JsonObject {
    // `count` equals the length of `itemList`, because an unknown post id throws instead of being
    // left out.
    return {
      type: 'horizontalScrollCard',
      data: {
        dataType: 'HorizontalScrollCard',
        itemList: postIds.map((pid) => {
          const p = this.post(pid);
          // The banner picture has a fixed 750 × 300 size and its own key, independent of the
          // post's photos, and the post's description serves as the title.
          return {
            type: 'banner',
            data: {
              dataType: 'Banner',
              id: p.id,
              title: p.description,
              image: this.links.photo(`${p.id}-banner`, 750, 300),
              actionUrl: '',
            },
          };
        }),
        count: postIds.length,
      },
    };
  }
}

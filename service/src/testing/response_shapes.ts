// JSON shapes of the service's responses, as the app's decoders read them:
// every listed key may be absent or null unless it is required, a present
// value must have the listed JSON type (integers without a fraction), and
// unlisted keys are ignored. Used by the tests to check every page.

export type Shape = 'int' | 'str' | 'bool' | 'null' | 'any' | ObjShape | ArrShape | (() => Shape);
/**
 * A name in required need not appear in obj: it is then checked for presence only, not for type.
 */
interface ObjShape {
  obj: Record<string, Shape>;
  required: string[];
}
interface ArrShape {
  arr: Shape;
}

/**
 * With no second argument nothing is required, so even {} fits.
 */
const obj = (fields: Record<string, Shape>, required: string[] = []): ObjShape => ({ obj: fields, required });
const arr = (of: Shape): ArrShape => ({ arr: of });

/** Problems of `value` against `shape`, as "path: problem" lines; empty when it fits. */
export function shapeProblems(value: unknown, shape: Shape, at = '$'): string[] {
  // Lazy shapes are opened only when a value is compared with them. Together with the null check
  // below, this ends the recursion where the data ends, though DATA and ITEM refer to each other.
  if (typeof shape === 'function') return shapeProblems(value, shape(), at);
  // Absence passes for every shape, at the top level and for array elements too. Only the required
  // list of the enclosing object can report it.
  if (value === null || value === undefined) return [];
  if (shape === 'any') return [];
  // Quotes at most 60 characters of the value, to keep lines short when a whole object is in the
  // wrong place.
  const bad = (want: string) => [`${at}: expected ${want}, got ${JSON.stringify(value)?.slice(0, 60)}`];
  // 3.0 in JSON parses to 3 and passes; 1.5 does not, nor does "3".
  if (shape === 'int') return Number.isInteger(value) ? [] : bad('an integer');
  if (shape === 'str') return typeof value === 'string' ? [] : bad('a string');
  if (shape === 'bool') return typeof value === 'boolean' ? [] : bad('a boolean');
  // Null has already returned above, so whatever arrives here is a real value where none may
  // stand.
  if (shape === 'null') return bad('null');
  if ('arr' in shape) {
    if (!Array.isArray(value)) return bad('an array');
    // The index joins the path, so an entry's problem reads like "$.itemList[2].id: expected an
    // integer, got 1.5".
    return value.flatMap((v, i) => shapeProblems(v, shape.arr, `${at}[${i}]`));
  }
  // An array is also of type "object", so it has to be ruled out separately.
  if (typeof value !== 'object' || Array.isArray(value)) return bad('an object');
  const record = value as Record<string, unknown>;
  // A required key that is null or absent is reported once, here, because the walk below returns
  // nothing for it. Empty strings, zeros and empty arrays count as present.
  const problems = shape.required
    .filter((k) => record[k] === undefined || record[k] === null)
    .map((k) => `${at}.${k}: required`);
  // Walks the keys of the shape, not of the value, which is how unlisted keys go unnoticed. A
  // misspelt optional key therefore passes silently.
  for (const [k, s] of Object.entries(shape.obj)) problems.push(...shapeProblems(record[k], s, `${at}.${k}`));
  return problems;
}

/**
 * ints('id', 'uid') gives { id: 'int', uid: 'int' }, ready to spread into a field list. The const
 * assertion keeps the literal type, which Shape demands. If a key is spread twice, the later one
 * wins.
 */
const ints = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, 'int' as const]));
const strs = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, 'str' as const]));
const bools = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, 'bool' as const]));

const FOLLOW = obj({ itemId: 'int', itemType: 'str', followed: 'bool' });
const SHIELD = obj({ itemId: 'int', itemType: 'str', shielded: 'bool' });

/**
 * Optional where DATA uses it, but an author that is present must bring all four required fields.
 */
const AUTHOR = obj(
  {
    shield: SHIELD,
    follow: FOLLOW,
    ...bools('expert', 'ifPgc'),
    ...ints('approvedNotReadyVideoCount', 'videoNum', 'recSort', 'latestReleaseTime', 'id'),
    ...strs('icon', 'link', 'description', 'name'),
  },
  ['id', 'icon', 'name', 'latestReleaseTime'],
);

/**
 * Nothing is required, so this checks types only.
 */
const HEADER = obj({
  ...strs('actionUrl', 'description', 'icon', 'iconType', 'title'),
  ...bools('expert', 'ifPgc', 'ifShowNotificationIcon'),
  ...ints('id', 'uid'),
});

/**
 * A function because it refers to ITEM, declared below, and ITEM refers back: a plain object would
 * read ITEM before it is initialised. No field is required, since entries of many kinds share this
 * shape; VIDEO_DATA adds the presence checks for videos.
 */
export const DATA: Shape = () =>
  obj({
    ...ints('date', 'releaseTime', 'duration', 'id', 'searchWeight', 'idx'),
    ...strs('description', 'remark', 'title', 'type', 'playUrl', 'descriptionEditor', 'library', 'dataType'),
    ...strs('category', 'resourceType', 'text'),
    ...bools('collected', 'ad', 'played', 'ifLimitVideo'),
    cover: obj(strs('feed', 'detail', 'blurred', 'homepage')),
    provider: obj(strs('icon', 'name', 'alias')),
    author: AUTHOR,
    consumption: obj(ints('shareCount', 'replyCount', 'collectionCount', 'realCollectionCount')),
    tags: arr(
      obj({
        ...strs('tagRecType', 'headerImage', 'actionUrl', 'name', 'bgPicture'),
        ...ints('communityIndex', 'id'),
      }),
    ),
    playInfo: arr(
      obj({
        ...strs('name', 'type', 'url'),
        ...ints('width', 'height'),
        urlList: arr(obj({ size: 'int', name: 'str', url: 'str' })),
      }),
    ),
    webUrl: obj(strs('forWeibo', 'raw')),
    header: HEADER,
    itemList: arr(ITEM),
  });

/**
 * Only type must be there. An entry without data passes, but data that is present is checked in
 * full, including any itemList nested inside it.
 */
export const ITEM: Shape = () => obj({ data: DATA, adIndex: 'int', id: 'int', type: 'str' }, ['type']);

/** A video entry: the fields that the cards, the detail page and the player read. */
export const VIDEO_DATA = obj({}, [
  'id',
  'title',
  'playUrl',
  'cover',
  'duration',
  'author',
  'consumption',
  'category',
]);

/**
 * An empty itemList fits, a missing one does not. nextPageUrl may be null or absent.
 */
export const ISSUE = obj(
  {
    ...ints('total', 'date', 'publishTime', 'releaseTime', 'count'),
    itemList: arr(ITEM),
    type: 'str',
    nextPageUrl: 'str',
  },
  ['itemList'],
);

/**
 * Lists inside lists: a fault in the first issue's fourth entry is reported under
 * "$.issueList[0].itemList[3]".
 */
export const ISSUE_ENTITY = obj(
  { nextPublishTime: 'int', newestIssueType: 'str', nextPageUrl: 'str', issueList: arr(ISSUE) },
  ['issueList'],
);

/**
 * The response itself is an array, so problem paths start with "$[0]". alias must be null or
 * absent; even a string is reported.
 */
export const CATEGORIES = arr(
  obj(
    {
      ...ints('id', 'defaultAuthorId', 'tagId'),
      ...strs('name', 'description', 'bgPicture', 'bgColor', 'headerImage'),
      alias: 'null',
    },
    ['id', 'name', 'bgPicture', 'headerImage'],
  ),
);

/**
 * Elements of another type are reported one by one, but a null element passes.
 */
export const KEYWORDS = arr('str');

/**
 * An entry may lack data, but data that is present needs id and image. Its header and the label's
 * detail accept nothing except null.
 */
export const TOPICS = obj(
  {
    itemList: arr(
      obj({
        type: 'str',
        data: obj(
          {
            ...strs('dataType', 'title', 'description', 'image', 'actionUrl'),
            ...bools('shade', 'autoPlay'),
            id: 'int',
            label: obj({ text: 'str', card: 'str', detail: 'null' }),
            header: 'null',
          },
          ['id', 'image'],
        ),
      }),
    ),
    ...ints('count', 'total'),
    nextPageUrl: 'str',
    adExist: 'bool',
  },
  ['itemList'],
);

/**
 * Each entry wraps its video in content, whose data becomes required as soon as content is there.
 * That data is the recursive DATA shape, so it is checked as deeply as a feed entry.
 */
export const TOPIC_DETAIL = obj(
  {
    id: 'int',
    ...strs('headerImage', 'brief', 'text', 'shareLink'),
    itemList: arr(
      obj({
        type: 'str',
        ...ints('id', 'adIndex'),
        data: obj({
          dataType: 'str',
          header: obj({
            ...ints('id', 'time', 'tagId'),
            ...strs('actionUrl', 'icon', 'iconType', 'followType', 'issuerName'),
            ...bools('showHateVideo', 'topShow'),
            labelList: 'null',
          }),
          content: obj({ type: 'str', data: DATA }, ['data']),
        }),
      }),
    ),
    count: 'int',
  },
  ['id', 'brief', 'headerImage', 'itemList'],
);

/**
 * Entries need both type and data, yet no field inside data is required, so an empty data object
 * passes.
 */
export const NEWS = obj(
  {
    nextPageUrl: 'str',
    itemList: arr(
      obj(
        {
          type: 'str',
          ...ints('id', 'adIndex'),
          data: obj({
            ...strs('dataType', 'type', 'text', 'actionUrl', 'backgroundImage'),
            id: 'int',
            titleList: arr('str'),
          }),
        },
        ['type', 'data'],
      ),
    ),
    ...ints('count', 'total'),
    adExist: 'bool',
  },
  ['itemList'],
);

/**
 * Kept apart from DATA: it names an owner instead of an author, and carries its own url, size and
 * urls fields. It holds no nested entries, so a plain object is enough.
 */
const CONTENT_DATA = obj({
  ...strs('dataType', 'title', 'description', 'library', 'resourceType', 'checkStatus', 'area', 'city'),
  ...strs('validateStatus', 'validateResult', 'url', 'playUrl'),
  ...ints('id', 'uid', 'width', 'height'),
  ...bools('collected', 'reallyCollected', 'ifMock', 'addWatermark'),
  tags: arr(
    obj({
      id: 'int',
      ...strs('name', 'actionUrl', 'desc', 'bgPicture', 'headerImage', 'tagRecType'),
      ...bools('haveReward', 'ifNewest'),
    }),
  ),
  consumption: obj(ints('collectionCount', 'shareCount', 'replyCount', 'realCollectionCount')),
  owner: obj({
    ...strs('nickname', 'avatar', 'userType', 'description', 'area', 'gender', 'cover', 'actionUrl'),
    ...bools('ifPgc', 'followed', 'limitVideoOpen', 'expert'),
  }),
  cover: obj(strs('feed', 'detail')),
  urls: arr('str'),
  urlsWithWatermark: arr('str'),
});

/**
 * Only type is required of an entry; header and content are checked when present.
 */
export const RECOMMEND = obj(
  {
    nextPageUrl: 'str',
    itemList: arr(
      obj(
        {
          type: 'str',
          data: obj({
            dataType: 'str',
            header: obj({
              id: 'int',
              ...strs('actionUrl', 'icon', 'iconType', 'followType', 'issuerName'),
              ...bools('showHateVideo', 'topShow'),
            }),
            content: obj({ type: 'str', data: CONTENT_DATA }),
          }),
        },
        ['type'],
      ),
    ),
    ...ints('count', 'total'),
    adExist: 'bool',
  },
  ['itemList'],
);

/**
 * The two strs and two ints groups merge into one flat field list. The follow and shield objects
 * have the same fields as FOLLOW and SHIELD above.
 */
const PGC_INFO = obj(
  {
    ...strs('dataType', 'icon', 'name', 'brief', 'description', 'actionUrl', 'area', 'gender', 'cover'),
    ...strs(
      'videoCountActionUrl',
      'myFollowCountActionUrl',
      'followCountActionUrl',
      'privateMessageActionUrl',
    ),
    ...strs('medalsActionUrl', 'tagNameExport'),
    ...ints('id', 'registDate', 'followCount', 'videoCount', 'shareCount', 'collectCount', 'myFollowCount'),
    ...ints('medalsNum', 'worksRecCount', 'worksSelectedCount'),
    ...bools('self', 'expert'),
    follow: obj({ itemType: 'str', itemId: 'int', followed: 'bool' }),
    shield: obj({ itemType: 'str', itemId: 'int', shielded: 'bool' }),
  },
  ['id', 'name', 'icon'],
);

/**
 * pgcInfo may be missing, but tabInfo with its tabList may not, and each tab needs an apiUrl and a
 * name. adTrack takes a value of any type.
 */
export const TAB_INFO = obj(
  {
    tabInfo: obj(
      {
        tabList: arr(
          obj({ ...ints('nameType', 'tabType', 'id'), apiUrl: 'str', name: 'str', adTrack: 'any' }, [
            'apiUrl',
            'name',
          ]),
        ),
        defaultIdx: 'int',
      },
      ['tabList'],
    ),
    pgcInfo: PGC_INFO,
  },
  ['tabInfo'],
);

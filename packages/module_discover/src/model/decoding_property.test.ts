// Every decoder family of the discover answers (categories, topics, topic
// detail, news, community posts) takes any JSON value cleanly, a record or a
// JsonDecodeError and nothing else, and its records survive a round trip
// through toJson.
import * as fc from 'fast-check';

import type { JsonValue } from '@reelquiver/module_common';
import {
  commonSchema,
  describeDecoderFamily,
  type RecordSchema,
  shaped,
} from '@reelquiver/module_common/src/testing/decoding_property';

import { CategoryModel } from './category_model';
import { NewsModel } from './news_model';
import { RecommendModel } from './recommend_model';
import { TopicDetailModel } from './topic_detail_model';
import { TopicModel } from './topic_model';

/**
 * Each entry lists the keys of one JSON object and their kinds. `object:X` and `list:X` refer to
 * another entry by its name in this table, so a TopicModel leads through TopicItem and TopicData
 * to TopicLabel. The spread comes first, so an entry written here replaces a common one of the
 * same name; Data, Consumption and Cover are referred to but not listed, so they have to come from
 * `commonSchema`. Kinds must stay in step with the decoders' field tables: `strings` here is
 * `stringList` there. `header` and `detail` of a topic are `any` because the decoder ignores them,
 * so no type is wrong.
 */
const schema: RecordSchema = {
  ...commonSchema,
  Category: {
    id: 'int',
    name: 'string',
    alias: 'any',
    description: 'string',
    bgPicture: 'string',
    bgColor: 'string',
    headerImage: 'string',
    defaultAuthorId: 'int',
    tagId: 'int',
  },
  TopicModel: {
    itemList: 'list:TopicItem',
    count: 'int',
    total: 'int',
    nextPageUrl: 'string',
    adExist: 'bool',
  },
  TopicItem: { type: 'string', data: 'object:TopicData' },
  TopicData: {
    dataType: 'string',
    id: 'int',
    title: 'string',
    description: 'string',
    image: 'string',
    actionUrl: 'string',
    shade: 'bool',
    label: 'object:TopicLabel',
    header: 'any',
    autoPlay: 'bool',
  },
  TopicLabel: { text: 'string', card: 'string', detail: 'any' },
  TopicDetailModel: {
    id: 'int',
    headerImage: 'string',
    brief: 'string',
    text: 'string',
    shareLink: 'string',
    itemList: 'list:TopicDetailItem',
    count: 'int',
  },
  TopicDetailItem: { type: 'string', data: 'object:TopicContentData', id: 'int', adIndex: 'int' },
  TopicContentData: { dataType: 'string', header: 'object:TopicHeader', content: 'object:TopicContent' },
  TopicContent: { type: 'string', data: 'object:Data' },
  TopicHeader: {
    id: 'int',
    actionUrl: 'string',
    icon: 'string',
    iconType: 'string',
    time: 'int',
    showHateVideo: 'bool',
    followType: 'string',
    tagId: 'int',
    issuerName: 'string',
    topShow: 'bool',
  },
  NewsModel: {
    nextPageUrl: 'string',
    itemList: 'list:NewsItem',
    count: 'int',
    total: 'int',
    adExist: 'bool',
  },
  NewsItem: { type: 'string', data: 'object:NewsData', id: 'int', adIndex: 'int' },
  NewsData: {
    dataType: 'string',
    id: 'int',
    type: 'string',
    text: 'string',
    actionUrl: 'string',
    titleList: 'strings',
    backgroundImage: 'string',
  },
  RecommendModel: {
    nextPageUrl: 'string',
    itemList: 'list:RecommendItem',
    count: 'int',
    total: 'int',
    adExist: 'bool',
  },
  RecommendItem: { type: 'string', data: 'object:RecommendData' },
  RecommendData: { dataType: 'string', header: 'object:RecommendHeader', content: 'object:CommunityModel' },
  RecommendHeader: {
    id: 'int',
    actionUrl: 'string',
    icon: 'string',
    iconType: 'string',
    showHateVideo: 'bool',
    followType: 'string',
    issuerName: 'string',
    topShow: 'bool',
  },
  CommunityModel: { type: 'string', data: 'object:ContentData' },
  ContentData: {
    dataType: 'string',
    id: 'int',
    title: 'string',
    description: 'string',
    library: 'string',
    tags: 'list:Tags',
    consumption: 'object:Consumption',
    resourceType: 'string',
    uid: 'int',
    collected: 'bool',
    reallyCollected: 'bool',
    owner: 'object:Owner',
    cover: 'object:Cover',
    checkStatus: 'string',
    area: 'string',
    city: 'string',
    ifMock: 'bool',
    validateStatus: 'string',
    validateResult: 'string',
    addWatermark: 'bool',
    url: 'string',
    playUrl: 'string',
    width: 'int',
    height: 'int',
    urls: 'strings',
    urlsWithWatermark: 'strings',
  },
  Tags: {
    id: 'int',
    name: 'string',
    actionUrl: 'string',
    desc: 'string',
    bgPicture: 'string',
    headerImage: 'string',
    tagRecType: 'string',
    haveReward: 'bool',
    ifNewest: 'bool',
  },
  Owner: {
    nickname: 'string',
    avatar: 'string',
    userType: 'string',
    ifPgc: 'bool',
    description: 'string',
    area: 'string',
    gender: 'string',
    cover: 'string',
    actionUrl: 'string',
    followed: 'bool',
    limitVideoOpen: 'bool',
    expert: 'bool',
  },
};

/** The category answer is an array of categories: its record is the list. */
const categoryList = {
  // Nothing is caught here, so whatever `listFromJson` throws reaches the property unchanged.
  fromJson(json: unknown) {
    const list = CategoryModel.listFromJson(json);
    // Writes the records back as an array, the same shape that `fromJson` takes, so the output can
    // be decoded again; an empty list gives an empty array.
    return { toJson: () => list.map((category) => category.toJson()) };
  },
};

/**
 * The common video record. Among the entries written above, only TopicContent refers to it, under
 * its key `data`.
 */
const recursive = ['Data'];

// Inputs hold zero to four categories. Category has only plain fields, so no recursive names are
// passed.
describeDecoderFamily(
  'category list',
  categoryList,
  fc.array(shaped(schema, 'Category', 0), { maxLength: 4 }) as fc.Arbitrary<JsonValue>,
);
// The round trip holds for records, not for the raw JSON: a topic sent with a `header` object is
// written with `header` null, yet decodes to the same record again, since that key is never read.
describeDecoderFamily('TopicModel', TopicModel, shaped(schema, 'TopicModel', 0, recursive));
// The longest way down to a video: TopicDetailItem, TopicContentData, TopicContent, then the
// common `Data`. `toJson` adds a null `labelList` to each header, which the second decoding
// ignores.
describeDecoderFamily('TopicDetailModel', TopicDetailModel, shaped(schema, 'TopicDetailModel', 1, recursive));
// An unset `titleList` is written as null, and null is read as unset, so the second record equals
// the first.
describeDecoderFamily('NewsModel', NewsModel, shaped(schema, 'NewsModel', 0, recursive));
// A post's `tags` are written after `height` although they stand earlier in the schema, and an
// unset `playUrl` is left out instead of written as null. Neither changes the record that is read
// back.
describeDecoderFamily('RecommendModel', RecommendModel, shaped(schema, 'RecommendModel', 0, recursive));

import {
  describeJsonValue,
  JsonDecodeError,
  type JsonObject,
  JsonReader,
  type RecordFields,
} from '@reelquiver/module_common';

/** A video category: its tile picture, its detail page's header picture and its id. */
export class CategoryModel {
  id?: number;
  name?: string;
  /** The service always sends null here; a value it might send is ignored. */
  alias: null = null;
  description?: string;
  bgPicture?: string;
  bgColor?: string;
  headerImage?: string;
  defaultAuthorId?: number;
  tagId?: number;

  constructor(fields: Omit<RecordFields<CategoryModel>, 'alias'> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CategoryModel {
    const r = JsonReader.of(json);
    return new CategoryModel({
      id: r.int('id'),
      name: r.string('name'),
      description: r.string('description'),
      bgPicture: r.string('bgPicture'),
      bgColor: r.string('bgColor'),
      headerImage: r.string('headerImage'),
      defaultAuthorId: r.int('defaultAuthorId'),
      tagId: r.int('tagId'),
    });
  }

  /** Reads the category list answer: an array of category objects, in display order. */
  static listFromJson(json: unknown): CategoryModel[] {
    if (!Array.isArray(json)) {
      throw new JsonDecodeError(`expected an array of categories, got ${describeJsonValue(json)}`);
    }
    return json.map((element: unknown, index) => {
      try {
        return CategoryModel.fromJson(element);
      } catch (e) {
        if (e instanceof JsonDecodeError) throw e.under([index]);
        throw e;
      }
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      alias: null,
      description: this.description ?? null,
      bgPicture: this.bgPicture ?? null,
      bgColor: this.bgColor ?? null,
      headerImage: this.headerImage ?? null,
      defaultAuthorId: this.defaultAuthorId ?? null,
      tagId: this.tagId ?? null,
    };
  }
}

import { Data } from './common_item_model';
import { isJsonObject } from './json_reader';

/**
 * A video record read back from the JSON of `Data.toJson()` kept outside the
 * app (a browser history entry), or undefined when it is not one: it must be
 * a JSON object with an integer id.
 */
export function restorableData(json: unknown): Data | undefined {
  if (!isJsonObject(json)) return undefined;
  let data: Data;
  try {
    data = Data.fromJson(json);
  } catch {
    return undefined;
  }
  return Number.isSafeInteger(data.id) ? data : undefined;
}

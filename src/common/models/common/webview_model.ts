import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** Route argument "model" of "/web_web_index". */
export class WebviewModel extends JsonModel(
  /** Informational; page titles overwrite it. */
  field.text('title'),
  field.text('url').or(''),
) {
  /**
   * The query parameter of `url` that the app itself filled with the session token; absent for every
   * address that came from a page. Only this parameter gets the token back after a reload.
   */
  sessionParam?: string;

  /** The address comes first; the JSON form starts with the title. */
  constructor(url: string, title?: string) {
    super(title, url);
  }

  /** A page of the office server whose address the app wrote with the token in `param`. */
  static withSession(url: string, title?: string, param = 'token'): WebviewModel {
    const model = new WebviewModel(url, title);
    model.sessionParam = param;
    return model;
  }

  static fromJson(json: JsonMap): WebviewModel {
    return readJson(WebviewModel, json);
  }
}

import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** One tab of a tab strip: its position, its title, the list kind for the server, the view kind for web pages. */
export class TabbarItemModel extends JsonModel(
  field.text('title').or(''),
  field.int('index').or(0),
  field.text('code').or(''),
  field.text('urlCode').or(''),
) {
  /** Arguments in position order; the JSON form starts with the title. */
  constructor(index: number, title: string, code: string, urlCode: string) {
    super(title, index, code, urlCode);
  }

  static fromJson(json: JsonMap): TabbarItemModel {
    return readJson(TabbarItemModel, json);
  }
}

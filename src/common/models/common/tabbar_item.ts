import { int, text } from '@/common/models/json_fields';

/** One tab of a tab strip: its position, its title, the list kind for the server, the view kind for web pages. */
export class TabbarItemModel {
  constructor(
    public index: number,
    public title: string,
    public code: string,
    public urlCode: string,
  ) {}

  static fromJson(json: Record<string, unknown>): TabbarItemModel {
    return new TabbarItemModel(
      int(json.index) ?? 0,
      text(json.title) ?? '',
      text(json.code) ?? '',
      text(json.urlCode) ?? '',
    );
  }

  toJson(): { title: string; index: number; code: string; urlCode: string } {
    return { title: this.title, index: this.index, code: this.code, urlCode: this.urlCode };
  }
}

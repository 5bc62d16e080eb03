import type { JsonMap } from '@/common/models/base_result';
import { bool, text } from '@/common/models/json_fields';

/** The answer of both version queries (application and web-page bundle). */
export class WebVersionModel {
  /** Three decimal components, e.g. "1.2.3". */
  version?: string;
  app_down_url?: string;
  /** Path of the download page, appended to the H5 base address. */
  app_down_preview?: string;
  isMandatory?: boolean;
  updateContent?: string;

  static fromJson(json: JsonMap): WebVersionModel {
    const m = new WebVersionModel();
    m.version = text(json.version);
    m.app_down_url = text(json.app_down_url);
    m.app_down_preview = text(json.app_down_preview);
    m.isMandatory = bool(json.isMandatory);
    m.updateContent = text(json.updateContent);
    return m;
  }

  toJson(): JsonMap {
    return {
      version: this.version ?? null,
      app_down_url: this.app_down_url ?? null,
      app_down_preview: this.app_down_preview ?? null,
      isMandatory: this.isMandatory ?? null,
      updateContent: this.updateContent ?? null,
    };
  }
}

import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** Who asked for a web sign-in code: browser, system, the address the server saw, and when. */
export class ScanRequesterModel extends JsonModel(
  field.text('browser'),
  field.text('system'),
  field.text('ip'),
  field.text('created_at'),
) {
  static fromJson(json: JsonMap): ScanRequesterModel {
    return readJson(ScanRequesterModel, json);
  }
}

/** The answer to a scan report: its envelope code and, when the server knows it, who asked. */
export interface ScanReportAnswer {
  code?: number;
  requester?: ScanRequesterModel;
}

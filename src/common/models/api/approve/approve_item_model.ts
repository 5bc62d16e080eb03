import type { JsonMap } from '@/common/models/base_result';
import { toItemText } from '@/common/models/api/message/item_text';
import { field, JsonModel, readJson } from '@/common/models/json_model';

/** Stamp image of each flow state; other states show none. */
const STAMPS: Readonly<Record<string, string>> = {
  '-2': 'assets/images/approve_df.png',
  '-1': 'assets/images/approve_ycx.png',
  '0': 'assets/images/approve_spz.png',
  '1': 'assets/images/approve_ytg.png',
  '2': 'assets/images/approve_wtg.png',
  '3': 'assets/images/approve_ybh.png',
};

/** What each stamp says, for screen readers. */
const STAMP_LABELS: Readonly<Record<string, string>> = {
  '-2': '待发',
  '-1': '已撤销',
  '0': '审批中',
  '1': '已通过',
  '2': '未通过',
  '3': '已驳回',
};

/** One approval-flow instance of an approval list. */
export class ApproveItemModel extends JsonModel(
  field.int('form_id'),
  field.text('ins_code'),
  field.text('status'),
  field.text('flow_name'),
  field.text('flow_code'),
  field.text('user'),
  field.text('apply_time'),
  field.int('current_node_id'),
  field.text('current_node_type'),
) {
  static fromJson(json: JsonMap): ApproveItemModel {
    return readJson(ApproveItemModel, json);
  }

  /** The state stamp's image, if the state has one. */
  get stampImage(): string | undefined {
    return this.status === undefined ? undefined : STAMPS[this.status];
  }

  /** The words of the state stamp, if the state has one. */
  get stampLabel(): string | undefined {
    return this.status === undefined ? undefined : STAMP_LABELS[this.status];
  }

  /** The `item` text of the form page's address. */
  toItemText(): string {
    return toItemText(this.toJson());
  }
}

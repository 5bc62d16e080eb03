/*
 * Turns one entry of an approval list from JSON into a typed record and back. Reading leaves
 * unusable members undefined, and writing puts null in their place, so the full set of keys is
 * there either way. The stamp image is looked up from the status, and the page address text is
 * built from the written JSON, so it follows that key order.
 */
import type { JsonMap } from '@/common/models/base_result';
import { toItemText } from '@/common/models/api/message/item_text';
import { int, text } from '@/common/models/json_fields';

/** Stamp image of each flow state; other states show none. */
const STAMPS: Readonly<Record<string, string>> = {
  '-2': 'assets/images/approve_df.png',
  '-1': 'assets/images/approve_ycx.png',
  '0': 'assets/images/approve_spz.png',
  '1': 'assets/images/approve_ytg.png',
  '2': 'assets/images/approve_wtg.png',
  '3': 'assets/images/approve_ybh.png',
};

/** One approval-flow instance of an approval list. */
export class ApproveItemModel {
  form_id?: number;
  ins_code?: string;
  status?: string;
  flow_name?: string;
  flow_code?: string;
  user?: string;
  apply_time?: string;
  current_node_id?: number;
  current_node_type?: string;

  /**
   * A bad member does not fail the record: a `form_id` of "x" just reads as absent.
   */
  static fromJson(json: JsonMap): ApproveItemModel {
    const m = new ApproveItemModel();
    m.form_id = int(json.form_id);
    m.ins_code = text(json.ins_code);
    m.status = text(json.status);
    m.flow_name = text(json.flow_name);
    m.flow_code = text(json.flow_code);
    m.user = text(json.user);
    m.apply_time = text(json.apply_time);
    m.current_node_id = int(json.current_node_id);
    m.current_node_type = text(json.current_node_type);
    return m;
  }

  toJson(): JsonMap {
    return {
      form_id: this.form_id ?? null,
      ins_code: this.ins_code ?? null,
      status: this.status ?? null,
      flow_name: this.flow_name ?? null,
      flow_code: this.flow_code ?? null,
      user: this.user ?? null,
      apply_time: this.apply_time ?? null,
      current_node_id: this.current_node_id ?? null,
      current_node_type: this.current_node_type ?? null,
    };
  }

  /** The state stamp's image, if the state has one. */
  get stampImage(): string | undefined {
    // Status "1" gives approve_ytg.png; "4" is not in the table, so the lookup itself yields
    // undefined.
    return this.status === undefined ? undefined : STAMPS[this.status];
  }

  /** The `item` text of the form page's address. */
  toItemText(): string {
    // This calls the imported function, not the method itself.
    return toItemText(this.toJson());
  }
}

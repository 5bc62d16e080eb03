/*
 * Narrows a message's flow instance to the nine members the form page gets and writes them as the
 * `item` text of its address. The path is `fromInstance`, then `toItemText`, which goes through
 * `toJson`.
 */
import type { JsonMap } from '@/common/models/base_result';

import type { InstanceModel } from './instance_model';
import { toItemText } from './item_text';

/** The instance as the form page receives it: every member but `types`. */
export class InstanceWebModel {
  ins_code?: string;
  status?: string;
  flow_name?: string;
  flow_code?: string;
  user?: string;
  apply_time?: string;
  form_id?: number;
  current_node_type?: string;
  current_node_id?: number;

  /**
   * Copies member by member, which is what leaves `types` behind. A member added to the instance
   * reaches the page only once it is added here and in `toJson`.
   */
  static fromInstance(instance: InstanceModel): InstanceWebModel {
    const m = new InstanceWebModel();
    m.ins_code = instance.ins_code;
    m.status = instance.status;
    m.flow_name = instance.flow_name;
    m.flow_code = instance.flow_code;
    m.user = instance.user;
    m.apply_time = instance.apply_time;
    m.form_id = instance.form_id;
    m.current_node_type = instance.current_node_type;
    m.current_node_id = instance.current_node_id;
    return m;
  }

  /**
   * The order of these keys is the order of the pairs in the address text.
   */
  toJson(): JsonMap {
    return {
      ins_code: this.ins_code ?? null,
      status: this.status ?? null,
      flow_name: this.flow_name ?? null,
      flow_code: this.flow_code ?? null,
      user: this.user ?? null,
      apply_time: this.apply_time ?? null,
      form_id: this.form_id ?? null,
      current_node_type: this.current_node_type ?? null,
      current_node_id: this.current_node_id ?? null,
    };
  }

  /** The `item` text of the form page's address. */
  toItemText(): string {
    return toItemText(this.toJson());
  }
}

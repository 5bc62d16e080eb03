import type { JsonMap } from '@/common/models/base_result';
import { int, text } from '@/common/models/json_fields';

/** Every element must be a text: a list that breaks this makes the whole answer unreadable. */
function textList(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError('"types" is not a list');
  return value.map((element, i) => {
    if (typeof element !== 'string') throw new TypeError(`"types"[${i}] is not a text`);
    return element;
  });
}

/** The approval-flow instance a message is about. */
export class InstanceModel {
  ins_code?: string;
  status?: string;
  flow_name?: string;
  flow_code?: string;
  user?: string;
  apply_time?: string;
  form_id?: number;
  current_node_type?: string;
  current_node_id?: number;
  /** View kinds of the instance for this user; the last one is the page's `type`. */
  types?: string[];

  static fromJson(json: JsonMap): InstanceModel {
    const m = new InstanceModel();
    m.ins_code = text(json.ins_code);
    m.status = text(json.status);
    m.flow_name = text(json.flow_name);
    m.flow_code = text(json.flow_code);
    m.user = text(json.user);
    m.apply_time = text(json.apply_time);
    m.form_id = int(json.form_id);
    m.current_node_type = text(json.current_node_type);
    m.current_node_id = int(json.current_node_id);
    m.types = textList(json.types);
    return m;
  }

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
      types: this.types ?? null,
    };
  }
}

import { JsonModel, readJson } from '@/common/models/json_model';

import { INSTANCE_WEB_FIELDS, type InstanceModel } from './instance_model';
import { toItemText } from './item_text';

/** The instance as the form page receives it: every member but `types`. */
export class InstanceWebModel extends JsonModel(...INSTANCE_WEB_FIELDS) {
  static fromInstance(instance: InstanceModel): InstanceWebModel {
    return readJson(InstanceWebModel, instance.toJson());
  }

  /** The `item` text of the form page's address. */
  toItemText(): string {
    return toItemText(this.toJson());
  }
}

import { IdNameModel } from '@/common/models/api/user/id_name_model';
import type { JsonMap } from '@/common/models/base_result';
import { field, JsonModel, readJson } from '@/common/models/json_model';

import { InstanceModel } from './instance_model';

/** The `mtype` of messages drawn with the user-message icon. */
export const USER_MESSAGE_TYPE = '用户消息';
/** The `status` of unread messages. */
export const UNREAD_STATUS = '未读';
/** The `source_name` of messages that only the web version can show. */
export const WEB_ONLY_SOURCE = 'credit.loan';

/** One work notification of the message centre. */
export class MessageModel extends JsonModel(
  field.text('oid'),
  field.text('mtype'),
  field.text('title'),
  field.text('content'),
  field.int('source_id'),
  field.any('source_name'),
  field.text('status'),
  field.model('producer', IdNameModel),
  field.model('receiver', IdNameModel),
  field.int('id'),
  field.text('create_date'),
  field.text('write_date'),
  field.any('msg_type'),
  field.model('instance', InstanceModel),
  /** The page a pushed message named; it opens in the web container instead of the notice view. */
  field.text('page_url'),
) {
  static fromJson(json: JsonMap): MessageModel {
    return readJson(MessageModel, json);
  }

  get isUnread(): boolean {
    return this.status === UNREAD_STATUS;
  }
}

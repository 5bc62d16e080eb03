/*
 * Reads one notification from JSON, along with the people and the flow instance nested in it, and
 * writes it back. Most members are lenient: what cannot be read becomes undefined and is written
 * as null. The nested instance is the exception, as its `types` list can make the whole message
 * fail.
 */
import { IdNameModel } from '@/common/models/api/user/id_name_model';
import type { JsonMap } from '@/common/models/base_result';
import { any, int, map, text } from '@/common/models/json_fields';

import { InstanceModel } from './instance_model';

/** The `mtype` of messages drawn with the user-message icon. */
export const USER_MESSAGE_TYPE = '用户消息';
/** The `status` of unread messages. */
export const UNREAD_STATUS = '未读';
/** The `source_name` of messages that only the web version can show. */
export const WEB_ONLY_SOURCE = 'credit.loan';

/**
 * Anything that is not an object gives undefined, so a bad producer or receiver does not cost the
 * message.
 */
const idName = (v: unknown) => {
  const json = map(v);
  return json ? IdNameModel.fromJson(json) : undefined;
};

/** One work notification of the message centre. */
export class MessageModel {
  oid?: string;
  mtype?: string;
  title?: string;
  content?: string;
  source_id?: number;
  /**
   * Has no fixed type: it can be a text such as `WEB_ONLY_SOURCE` or an object, so check it before
   * use.
   */
  source_name?: unknown;
  status?: string;
  producer?: IdNameModel;
  receiver?: IdNameModel;
  id?: number;
  create_date?: string;
  write_date?: string;
  msg_type?: unknown;
  instance?: InstanceModel;

  static fromJson(json: JsonMap): MessageModel {
    const m = new MessageModel();
    m.oid = text(json.oid);
    m.mtype = text(json.mtype);
    m.title = text(json.title);
    m.content = text(json.content);
    m.source_id = int(json.source_id);
    m.source_name = any(json.source_name);
    m.status = text(json.status);
    m.producer = idName(json.producer);
    m.receiver = idName(json.receiver);
    m.id = int(json.id);
    m.create_date = text(json.create_date);
    m.write_date = text(json.write_date);
    m.msg_type = any(json.msg_type);
    // An instance that is no object is just absent, but an object whose `types` is malformed
    // throws a TypeError out of this method.
    const instance = map(json.instance);
    m.instance = instance ? InstanceModel.fromJson(instance) : undefined;
    return m;
  }

  get isUnread(): boolean {
    // An exact match, so a missing or unknown status is not unread.
    return this.status === UNREAD_STATUS;
  }

  /**
   * Nested models write themselves, while `source_name` and `msg_type` go out as they are, so an
   * object in them is shared with this message.
   */
  toJson(): JsonMap {
    return {
      oid: this.oid ?? null,
      mtype: this.mtype ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      source_id: this.source_id ?? null,
      source_name: this.source_name ?? null,
      status: this.status ?? null,
      producer: this.producer?.toJson() ?? null,
      receiver: this.receiver?.toJson() ?? null,
      id: this.id ?? null,
      create_date: this.create_date ?? null,
      write_date: this.write_date ?? null,
      msg_type: this.msg_type ?? null,
      instance: this.instance?.toJson() ?? null,
    };
  }
}

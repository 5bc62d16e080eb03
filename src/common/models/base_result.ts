import { LogUtil } from '@/common/utils/log_util';
import { redactValue } from '@/common/utils/redact';
import { StringUtils } from '@/common/utils/string_utils';

import { BasePage } from './base_page';

export type JsonMap = Record<string, unknown>;

/** Reads one JSON object as a model: the `fromJson` of a model class, or `BaseResult.json` for a plain map. */
export type JsonReader<T> = (json: JsonMap) => T;

const isJsonMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const present = (value: unknown) => value !== undefined && value !== null;

function optionalInt(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value as number;
}

/** A paging counter: absent when its text form is empty, otherwise it must be an integer. */
function counter(value: unknown): number | undefined {
  if (StringUtils.isEmpty(String(value ?? null))) return undefined;
  if (!Number.isInteger(value))
    throw new TypeError(`paging counter ${JSON.stringify(value)} is not an integer`);
  return value as number;
}

function toText(model: unknown): string {
  const json =
    typeof (model as { toJson?: unknown })?.toJson === 'function'
      ? (model as { toJson(): unknown }).toJson()
      : model;
  return JSON.stringify(redactValue(json));
}

/** The server's envelope: `code`, `status`, `msg`, and a payload read as one model, a list or a page. */
export class BaseResult<T> {
  code?: number;
  status?: number;
  msg?: string;
  data?: T;
  list?: T[];
  page?: BasePage<T>;

  /** Reader for endpoints whose payload is handed over as a plain JSON object. */
  static readonly json: JsonReader<JsonMap> = (json) => json;

  /**
   * Builds the envelope from a response body (an object or its JSON text). A body that is no JSON object
   * throws; a malformed payload does not: the envelope then carries no payload.
   */
  static fromJson<T>(body: unknown, model?: JsonReader<T>): BaseResult<T> {
    const json: unknown = typeof body === 'string' ? JSON.parse(body) : body;
    if (!isJsonMap(json)) throw new TypeError('the response body is not a JSON object');
    const result = new BaseResult<T>();
    result.code = optionalInt(json, 'code');
    result.status = optionalInt(json, 'status');
    if (present(json.msg)) result.msg = String(json.msg);

    const payload = json.data;
    if (!present(payload) || payload === 'null') return result;
    try {
      result.readPayload(payload, model);
    } catch (error) {
      result.data = undefined;
      result.list = undefined;
      result.page = undefined;
      LogUtil.d(`解析异常:${String(error)}`);
    }
    return result;
  }

  private readPayload(payload: unknown, model: JsonReader<T> | undefined): void {
    if (Array.isArray(payload)) {
      this.list = BaseResult.parseListJson(payload, model);
      return;
    }
    if (Number.isInteger(payload) || typeof payload === 'string') {
      // A model type cannot come from a bare number or text.
      if (model) throw new TypeError(`${JSON.stringify(payload)} is not the requested model`);
      this.data = payload as T;
      return;
    }
    if (isJsonMap(payload) && present(payload.total) && present(payload.list)) {
      const page = BaseResult.readPage<T>(payload);
      page.list = payload.list === 'null' ? undefined : BaseResult.parseListJson(payload.list, model);
      this.page = page;
      return;
    }
    if (isJsonMap(payload) && present(payload.total) && present(payload.items)) {
      const page = BaseResult.readPage<T>(payload);
      page.unreadTotal = counter(payload.unread_total);
      page.list = BaseResult.parseListJson(payload.items, model);
      this.page = page;
      return;
    }
    this.data = BaseResult.parseJson(payload, model);
    if (this.data !== undefined) LogUtil.d(`---------------------${toText(this.data)}`);
  }

  private static readPage<T>(payload: JsonMap): BasePage<T> {
    const page = new BasePage<T>();
    page.total = counter(payload.total);
    page.page = counter(payload.page);
    page.pageSize = counter(payload.pageSize);
    return page;
  }

  /** One JSON object read as T; nothing when no reader is given. */
  static fromJsonAsT<T>(json: JsonMap, model?: JsonReader<T>): T | undefined {
    return model ? model(json) : undefined;
  }

  static parseJson<T>(value: unknown, model?: JsonReader<T>): T | undefined {
    if (!isJsonMap(value)) throw new TypeError('the payload is not a JSON object');
    return BaseResult.fromJsonAsT(value, model);
  }

  static parseListJson<T>(value: unknown, model?: JsonReader<T>): T[] {
    if (!Array.isArray(value)) throw new TypeError('the payload is not a JSON array');
    return value.map((element, i) => {
      if (!isJsonMap(element)) throw new TypeError(`list element ${i} is not a JSON object`);
      const item = BaseResult.fromJsonAsT(element, model);
      if (item === undefined) throw new TypeError(`list element ${i} yields no model`);
      return item;
    });
  }
}

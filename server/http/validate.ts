import { badRequest } from './envelope';

/** Readers of untrusted input; each failure is a 400 with a message naming the field. */
export type Json = Record<string, unknown>;

/**
 * A JSON object; only a missing value (no body at all) counts as the empty object. `null`, arrays and
 * other values are refused, so that they are never read as "everything".
 */
export function asObject(body: unknown, label = '请求体'): Json {
  if (body === undefined) return {};
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw badRequest(`${label}必须是 JSON 对象`);
  return body as Json;
}

/**
 * Refuses members the endpoint does not know, for bodies where a misspelt member would otherwise
 * read as its absence (and absence means "everything").
 */
export function onlyKeys(obj: Json, known: readonly string[]): Json {
  const unknown = Object.keys(obj).filter((k) => !known.includes(k));
  if (unknown.length > 0) throw badRequest(`不支持的参数 ${unknown.slice(0, 3).join('、').slice(0, 64)}`);
  return obj;
}

interface TextRule {
  required?: boolean;
  max?: number;
  label?: string;
}

export function text(obj: Json, key: string, rule: TextRule & { required: true }): string;
export function text(obj: Json, key: string, rule?: TextRule): string | undefined;
export function text(obj: Json, key: string, rule: TextRule = {}): string | undefined {
  const label = rule.label ?? key;
  const value = obj[key];
  if (value === undefined || value === null) {
    if (rule.required) throw badRequest(`缺少参数 ${label}`);
    return undefined;
  }
  if (typeof value !== 'string') throw badRequest(`参数 ${label} 必须是文本`);
  if (rule.required && value.trim() === '') throw badRequest(`参数 ${label} 不能为空`);
  if (rule.max !== undefined && value.length > rule.max)
    throw badRequest(`参数 ${label} 不能超过 ${rule.max} 个字符`);
  return value;
}

/** Integer from JSON (a number) or from a path or query text. */
export function integer(value: unknown, label: string, min = 1, max = Number.MAX_SAFE_INTEGER): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) n = Number(value);
  else throw badRequest(`参数 ${label} 必须是整数`);
  if (!Number.isSafeInteger(n) || n < min || n > max)
    throw badRequest(`参数 ${label} 必须在 ${min} 到 ${max} 之间`);
  return n;
}

export const MAX_PAGE_SIZE = 100;

export interface Paging {
  page: number;
  pageSize: number;
  offset: number;
}

/** Page number and size from a query; absent values take the defaults, anything else must be in range. */
export function paging(query: Json, sizeKey: string, defaultSize: number): Paging {
  const page = query.page === undefined || query.page === '' ? 1 : integer(query.page, 'page', 1, 100000);
  const rawSize = query[sizeKey];
  const pageSize =
    rawSize === undefined || rawSize === '' ? defaultSize : integer(rawSize, sizeKey, 1, MAX_PAGE_SIZE);
  return { page, pageSize, offset: (page - 1) * pageSize };
}

/** A query value that must be text when present (a repeated key arrives as an array). */
export function queryText(query: Json, key: string, max = 100): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`参数 ${key} 只能出现一次`);
  if (value.length > max) throw badRequest(`参数 ${key} 不能超过 ${max} 个字符`);
  return value;
}

/** LIKE pattern matching `needle` literally: % and _ lose their meaning. */
export const likeContains = (needle: string) => `%${needle.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Strict Base64 of UTF-8 text, as the client sends passwords. */
export function base64Text(value: string, label: string): string {
  if (value === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(value) || value.length % 4 !== 0) {
    throw badRequest(`${label}格式错误`);
  }
  const bytes = Buffer.from(value, 'base64');
  const decoded = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  if (Buffer.from(decoded, 'utf8').toString('base64') !== value) throw badRequest(`${label}格式错误`);
  return decoded;
}

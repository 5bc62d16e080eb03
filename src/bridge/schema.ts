/**
 * The one description of the bridge handlers: wire names, what a page sends and gets back, when an
 * answer comes and which handlers need a first-party page. Every call's payload is checked here,
 * once, before its handler runs; the H5 SDK derives its methods, types, `canIUse` and reference
 * page from it.
 */

/** The answer code of the origin rule's refusal ("无权访问"). */
export const REFUSED_CODE = '403';

/** A value a page passes to an SDK method, or gets back in an answer's `data`. */
export type ValueSchema =
  | { kind: 'none' }
  | { kind: 'text' }
  | { kind: 'number' }
  | { kind: 'integer' }
  | { kind: 'boolean' }
  | { kind: 'any' }
  | { kind: 'object'; fields: Record<string, FieldSchema> }
  | { kind: 'list'; of: ValueSchema }
  /** An argument that may be left out. */
  | { kind: 'maybe'; of: ValueSchema };

export interface FieldSchema {
  value: ValueSchema;
  optional: boolean;
  /** Required whenever this other member is present. */
  with?: string;
}

/** What the native handler accepts as the message's `data` before acting. */
export type WirePayload = 'text' | 'text-or-absent' | 'any';

/** Handlers that read their text as JSON: what that JSON must be, or the call is dropped. */
export type WireJson = ValueSchema;

/**
 * When the page hears back: `now` at once, `later` after the user or the container finished the
 * work, `never`, and `many` for a callback that stays registered (menus).
 */
export type AnswerMode = 'now' | 'later' | 'never' | 'many';

export interface HandlerSchema {
  /** The name pages send, exactly as the native table registers it. */
  wire: string;
  /** The SDK's method: the wire name without "js_", in lower camel case (the misspelt one fixed). */
  method: string;
  /** Arguments of the SDK method; objects and lists travel as their JSON text. */
  args: ValueSchema;
  /** The answer's `data`. */
  answer: ValueSchema;
  answers: AnswerMode;
  wirePayload: WirePayload;
  /** The JSON the text payload must hold; absent where the handler reads the text as it is. */
  wireJson?: WireJson;
  /** Refused to pages outside the H5 origin (and the app's asset pages). */
  firstParty: boolean;
  /** False for the handlers the app accepts and never acts on. */
  offered: boolean;
  /** A line for page authors. */
  summary: string;
}

const none = { kind: 'none' } as const;
const text = { kind: 'text' } as const;
const number = { kind: 'number' } as const;
const integer = { kind: 'integer' } as const;
const boolean = { kind: 'boolean' } as const;
const any = { kind: 'any' } as const;
const req = <V extends ValueSchema>(value: V) => ({ value, optional: false as const });
const opt = <V extends ValueSchema>(value: V) => ({ value, optional: true as const });
const optWith = <V extends ValueSchema>(value: V, other: string) => ({
  value,
  optional: true as const,
  with: other,
});
const object = <F extends Record<string, FieldSchema>>(fields: F) => ({ kind: 'object' as const, fields });
const list = <V extends ValueSchema>(of: V) => ({ kind: 'list' as const, of });
const maybe = <V extends ValueSchema>(of: V) => ({ kind: 'maybe' as const, of });

const downloadArgs = object({ url: req(text), type: opt(text) });
/** The app passes any url and type on as their text form; a missing url fails the address check. */
const downloadWire = object({ url: opt(any), type: opt(any) });
const menuEntries = list(object({ id: opt(integer), name: opt(text), icon: opt(text) }));
const downloadStatus = object({ msg: req(text), code: req(number) });

function entry<const W extends string, const M extends string, A extends ValueSchema, R extends ValueSchema>(
  wire: W,
  method: M,
  args: A,
  answer: R,
  answers: AnswerMode,
  wirePayload: WirePayload,
  summary: string,
  extra: { firstParty?: boolean; offered?: boolean; wireJson?: WireJson } = {},
) {
  return {
    wire,
    method,
    args,
    answer,
    answers,
    wirePayload,
    summary,
    firstParty: extra.firstParty ?? false,
    offered: extra.offered ?? true,
    wireJson: extra.wireJson,
  };
}

/** The 25 handlers, in the native registration order. */
export const HANDLER_SCHEMA = [
  entry('js_save_image', 'saveImage', text, none, 'never', 'text', '保存图片（客户端接受但不处理）', {
    offered: false,
  }),
  entry(
    'js_choose_image',
    'chooseImage',
    object({ type: req(text), crop: req(boolean) }),
    none,
    'never',
    'text-or-absent',
    '选择图片（客户端接受但不处理）',
    { offered: false },
  ),
  entry(
    'js_select_address',
    'selectAddress',
    none,
    none,
    'never',
    'text-or-absent',
    '选择地址（客户端接受但不处理）',
    {
      offered: false,
    },
  ),
  entry('js_dialog_loading_dismiss', 'dialogLoadingDismiss', none, none, 'never', 'any', '关闭加载框'),
  entry(
    'js_dialog_loading_show',
    'dialogLoadingShow',
    maybe(text),
    none,
    'now',
    'text-or-absent',
    '显示加载框（默认“加载中”），3 秒后自动关闭',
  ),
  entry('js_dialog_toast', 'dialogToast', text, none, 'never', 'text', '轻提示'),
  entry('js_dialog_tips', 'dialogTips', text, none, 'never', 'text', '标题为“提示”的单按钮对话框'),
  entry(
    'js_dialog_confirm',
    'dialogConfirm',
    object({ title: opt(text), content: opt(text) }),
    none,
    'later',
    'text',
    '单按钮对话框，用户按下确定后才回答（关闭对话框则不回答）',
    { wireJson: object({ title: opt(text), content: opt(text) }) },
  ),
  entry('js_clipBoard', 'clipBoard', text, none, 'later', 'text', '复制文字到系统剪贴板'),
  entry('js_sms', 'sms', object({ phone: req(text), body: opt(text) }), none, 'now', 'any', '打开系统短信'),
  entry('js_callPhone', 'callPhone', text, none, 'now', 'any', '打开系统拨号'),
  entry(
    'js_getUserInfo',
    'getUserInfo',
    none,
    object({ id: req(number), name: req(text) }),
    'now',
    'text-or-absent',
    '固定的用户记录',
  ),
  entry('js_getToken', 'getToken', none, text, 'now', 'text-or-absent', '当前登录令牌（未登录时为空文本）', {
    firstParty: true,
  }),
  entry('js_getUuid', 'getUuid', none, text, 'now', 'text-or-absent', '新的时间型 UUID（版本 1）'),
  entry('js_close', 'close', none, none, 'never', 'any', '关闭当前页面'),
  entry('js_openUrl', 'openUrl', text, none, 'now', 'text', '在新的网页容器中打开地址'),
  entry(
    'js_setMenus',
    'setMenus',
    menuEntries,
    any,
    'many',
    'text',
    '设置页面菜单；点击通过 onMenuClick 订阅',
    { wireJson: menuEntries },
  ),
  entry('js_setTitle', 'setTitle', text, none, 'now', 'text', '设置页面标题'),
  entry(
    'js_setStorage',
    'setStorage',
    object({ key: req(text), data: req(text) }),
    none,
    'now',
    'text',
    '写入页面存储（单项不超过 2MB）',
    { firstParty: true, wireJson: object({ key: opt(text), data: optWith(text, 'key') }) },
  ),
  entry('js_getStorage', 'getStorage', text, text, 'now', 'text', '读取页面存储（无值时为空文本）', {
    firstParty: true,
  }),
  entry('js_delStorage', 'delStorage', text, none, 'now', 'text', '删除页面存储', { firstParty: true }),
  entry(
    'js_download',
    'download',
    downloadArgs,
    downloadStatus,
    'later',
    'text-or-absent',
    '下载并保存文件',
    {
      wireJson: downloadWire,
    },
  ),
  entry('js_opne_file', 'openFile', text, none, 'now', 'any', '用系统打开地址'),
  entry(
    'js_download_open',
    'downloadOpen',
    downloadArgs,
    downloadStatus,
    'later',
    'text-or-absent',
    '下载并打开文件',
    { wireJson: downloadWire },
  ),
  entry(
    'js_refresh_page',
    'refreshPage',
    none,
    text,
    'later',
    'text-or-absent',
    '请客户端刷新消息与审批列表',
  ),
] as const;

export type HandlerEntry = (typeof HANDLER_SCHEMA)[number];
export type WireName = HandlerEntry['wire'];
export type MethodName = HandlerEntry['method'];

/** The TypeScript type a value schema describes. */
export type Infer<S> = S extends { kind: 'none' }
  ? void
  : S extends { kind: 'text' }
    ? string
    : S extends { kind: 'number' } | { kind: 'integer' }
      ? number
      : S extends { kind: 'boolean' }
        ? boolean
        : S extends { kind: 'maybe'; of: infer O }
          ? Infer<O> | undefined
          : S extends { kind: 'list'; of: infer O }
            ? Infer<O>[]
            : S extends { kind: 'object'; fields: infer F }
              ? InferFields<F>
              : unknown;

type InferFields<F> = {
  [K in keyof F as F[K] extends { optional: true } ? never : K]: F[K] extends { value: infer V }
    ? Infer<V>
    : never;
} & {
  [K in keyof F as F[K] extends { optional: true } ? K : never]?: F[K] extends { value: infer V }
    ? Infer<V>
    : never;
};

const byWire = new Map<string, HandlerSchema>(HANDLER_SCHEMA.map((h) => [h.wire, h]));
const byMethod = new Map<string, HandlerSchema>(HANDLER_SCHEMA.map((h) => [h.method, h]));

export function handlerByWire(wire: string): HandlerSchema | undefined {
  return byWire.get(wire);
}

/** A handler by its SDK method name or its wire name. */
export function findHandler(name: string): HandlerSchema | undefined {
  return byMethod.get(name) ?? byWire.get(name);
}

/** The method name the naming rule gives a wire name; the misspelt "js_opne_file" is fixed by hand. */
export function methodNameOf(wire: string): string {
  const parts = wire.replace(/^js_/, '').split('_');
  return parts.map((p, i) => (i === 0 ? p : p.charAt(0).toUpperCase() + p.slice(1))).join('');
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** Whether the native side acts on this `data` at all; a refused payload is dropped without answer. */
export function wireAccepts(payload: WirePayload, data: unknown): boolean {
  if (payload === 'any') return true;
  if (typeof data === 'string') return true;
  return payload === 'text-or-absent' && absent(data);
}

const WIRE_KIND: Record<WirePayload, string> = {
  text: '应为文本',
  'text-or-absent': '应为文本或为空',
  any: '',
};

/** A payload the schema turned away, and why (in the words page authors read). */
export interface PayloadFault {
  reason: string;
}

/** The payload as the handler gets it: the text, and for handlers that read JSON, the decoded value. */
export interface CheckedPayload {
  data: unknown;
  json?: unknown;
}

/** The one check of a request's `data`: its kind, then the JSON its text must hold. */
export function checkPayload(handler: HandlerSchema, data: unknown): CheckedPayload | PayloadFault {
  if (!wireAccepts(handler.wirePayload, data)) return { reason: `data ${WIRE_KIND[handler.wirePayload]}` };
  if (!handler.wireJson) return { data };
  if (typeof data !== 'string') return { reason: 'data 应为 JSON 文本' };
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return { reason: 'data 不是有效的 JSON' };
  }
  const fault = validate(handler.wireJson, json, 'data');
  return fault ? { reason: fault } : { data, json };
}

export const isPayloadFault = (checked: CheckedPayload | PayloadFault): checked is PayloadFault =>
  'reason' in checked;

/** Checks a value against a schema; the first fault is described at its path, or null when none. */
export function validate(schema: ValueSchema, value: unknown, path = '参数'): string | null {
  switch (schema.kind) {
    case 'none':
      return value === undefined || value === null ? null : `${path} 应为空`;
    case 'text':
      return typeof value === 'string' ? null : `${path} 应为文本`;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? null : `${path} 应为数字`;
    case 'integer':
      return Number.isSafeInteger(value) ? null : `${path} 应为整数`;
    case 'boolean':
      return typeof value === 'boolean' ? null : `${path} 应为布尔值`;
    case 'any':
      return null;
    case 'maybe':
      return value === undefined || value === null ? null : validate(schema.of, value, path);
    case 'list': {
      if (!Array.isArray(value)) return `${path} 应为数组`;
      for (let i = 0; i < value.length; i++) {
        const fault = validate(schema.of, value[i], `${path}[${i}]`);
        if (fault) return fault;
      }
      return null;
    }
    case 'object': {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return `${path} 应为对象`;
      const record = value as Record<string, unknown>;
      for (const [key, field] of Object.entries(schema.fields)) {
        const member = record[key];
        if (member === undefined || member === null) {
          const needed = !field.optional || (field.with !== undefined && !absent(record[field.with]));
          if (needed) return `${path}.${key} 必填`;
          continue;
        }
        const fault = validate(field.value, member, `${path}.${key}`);
        if (fault) return fault;
      }
      return null;
    }
  }
}

/** A short type text for page authors ("{ url: string; type?: string }"). */
export function describeSchema(schema: ValueSchema): string {
  switch (schema.kind) {
    case 'none':
      return 'void';
    case 'text':
      return 'string';
    case 'any':
      return 'unknown';
    case 'number':
    case 'integer':
      return 'number';
    case 'boolean':
      return schema.kind;
    case 'list':
      return `${describeSchema(schema.of)}[]`;
    case 'maybe':
      return `${describeSchema(schema.of)} | undefined`;
    case 'object':
      return `{ ${Object.entries(schema.fields)
        .map(([k, f]) => `${k}${f.optional ? '?' : ''}: ${describeSchema(f.value)}`)
        .join('; ')} }`;
  }
}

/** The message `data` an SDK call sends: texts as they are, objects and lists as their JSON text. */
export function toWireData(schema: ValueSchema, args: unknown): string | null {
  if (args === undefined || args === null) return null;
  const inner = schema.kind === 'maybe' ? schema.of : schema;
  if (inner.kind === 'none') return null;
  if (inner.kind === 'object' || inner.kind === 'list') return JSON.stringify(args);
  return typeof args === 'string' ? args : JSON.stringify(args);
}

/** Arguments that work on the demo server; addresses starting with "/" are on the page's origin. */
export const HANDLER_EXAMPLES: Record<WireName, unknown> = {
  js_save_image: '/oa/files/media/timeline/1.svg',
  js_choose_image: { type: 'image', crop: false },
  js_select_address: undefined,
  js_dialog_loading_dismiss: undefined,
  js_dialog_loading_show: '加载中',
  js_dialog_toast: '来自页面的提示',
  js_dialog_tips: '这是一条提示信息',
  js_dialog_confirm: { title: '确认', content: '确定要继续吗？' },
  js_clipBoard: 'LumoraOA',
  js_sms: { phone: '13800000001', body: '你好' },
  js_callPhone: '13800000001',
  js_getUserInfo: undefined,
  js_getToken: undefined,
  js_getUuid: undefined,
  js_close: undefined,
  js_openUrl: '/h5/bridge_lab.html',
  js_setMenus: [{ id: 1, name: '分享', icon: 'share' }],
  js_setTitle: '桥接实验室',
  js_setStorage: { key: 'bridge_lab', data: 'hello' },
  js_getStorage: 'bridge_lab',
  js_delStorage: 'bridge_lab',
  js_download: { url: '/oa/files/handbook.pdf', type: '员工手册.pdf' },
  js_opne_file: '/oa/files/handbook.pdf',
  js_download_open: { url: '/oa/files/contract-template.docx', type: 'docx' },
  js_refresh_page: undefined,
};

/** The example of a handler with its "/…" addresses placed on `origin`. */
export function exampleFor(wire: WireName, origin: string): unknown {
  const place = (v: unknown) => (typeof v === 'string' && v.startsWith('/') ? origin + v : v);
  const example = HANDLER_EXAMPLES[wire];
  if (example && typeof example === 'object' && !Array.isArray(example) && 'url' in example)
    return { ...example, url: place((example as { url: unknown }).url) };
  return place(example);
}

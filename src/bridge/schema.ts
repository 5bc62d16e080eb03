/**
 * The one description of the bridge handlers: wire names, what a page sends and gets back, when an
 * answer comes and which handlers need a first-party page. Every call's payload is checked here,
 * once, before its handler runs; the H5 SDK derives its methods, types, `canIUse` and reference
 * page from it.
 */

/** The answer code of the origin rule's refusal ("无权访问"). */
export const REFUSED_CODE = '403';

/**
 * What a handler gives a page, as the office server's policy grants it per origin. Every handler
 * belongs to exactly one class (its schema's `grants`).
 */
export type CapabilityClass =
  /** The raw session token. */
  | 'token'
  /** Sign-on codes for the page's own server. */
  | 'authCode'
  | 'storage'
  /** The signed-in person's profile. */
  | 'profile'
  /** The organisation's people. */
  | 'people'
  | 'location'
  /** Camera and picture library. */
  | 'pictures'
  /** The camera as a code scanner. */
  | 'scanner'
  | 'files'
  | 'uploads'
  /** Showing what the page already has: the gallery, opening a file or an address with the system. */
  | 'display'
  | 'downloads'
  | 'navigation'
  | 'dialogs'
  /** Network and device facts. */
  | 'device'
  /** Clipboard, phone, messages, share, ids. */
  | 'system';

export const CAPABILITY_CLASSES: readonly CapabilityClass[] = [
  'token',
  'authCode',
  'storage',
  'profile',
  'people',
  'location',
  'pictures',
  'scanner',
  'files',
  'uploads',
  'display',
  'downloads',
  'navigation',
  'dialogs',
  'device',
  'system',
];

/** Without a policy: what only a first-party page may use (the origin rule). */
export const FIRST_PARTY_CLASSES: ReadonlySet<CapabilityClass> = new Set<CapabilityClass>([
  'token',
  'authCode',
  'storage',
  'profile',
  'people',
  'location',
  'pictures',
  'scanner',
  'files',
  'uploads',
]);

/** A value a page passes to an SDK method, or gets back in an answer's `data`. */
export type ValueSchema =
  | { kind: 'none' }
  | { kind: 'text' }
  | { kind: 'number' }
  | { kind: 'integer' }
  | { kind: 'boolean' }
  | { kind: 'any' }
  /** One of a few fixed texts. */
  | { kind: 'choice'; of: readonly string[] }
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
  /** What the handler gives a page: the policy grants classes per origin. */
  grants: CapabilityClass;
  /** Without a policy, refused to pages outside the H5 origin (and the app's asset pages). */
  firstParty: boolean;
  /** False for the handlers the app accepts and never acts on. */
  offered: boolean;
  /** A line for page authors. */
  summary: string;
  /**
   * Capabilities answer every fault (`invalid`, `denied` with its reason, `busy`, `cancel`) instead
   * of dropping the call; the 25 original handlers keep their silence.
   */
  answersFaults: boolean;
  /** The host member the handler needs; a host without it does not offer the handler. */
  needs?: string;
  /** Opens a picker or a dialog: while one is open, another such call answers `busy`. */
  modal: boolean;
  /** Waits for the user, so the SDK sets no default timeout. */
  waitsForUser: boolean;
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
const choice = <const T extends readonly string[]>(...of: T) => ({ kind: 'choice' as const, of });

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
  extra: {
    grants: CapabilityClass;
    offered?: boolean;
    wireJson?: WireJson;
    answersFaults?: boolean;
    needs?: string;
    modal?: boolean;
    waitsForUser?: boolean;
  },
) {
  return {
    wire,
    method,
    args,
    answer,
    answers,
    wirePayload,
    summary,
    grants: extra.grants,
    firstParty: FIRST_PARTY_CLASSES.has(extra.grants),
    offered: extra.offered ?? true,
    wireJson: extra.wireJson,
    answersFaults: extra.answersFaults ?? false,
    needs: extra.needs,
    modal: extra.modal ?? false,
    waitsForUser: extra.waitsForUser ?? false,
  };
}

/**
 * A capability: a JSON payload checked against `args`, every fault answered, and the host member it
 * needs. Reading personal data or a sensor makes it first-party only until a per-origin policy
 * decides (see `mayUse`).
 */
function capability<
  const W extends string,
  const M extends string,
  A extends ValueSchema,
  R extends ValueSchema,
>(
  wire: W,
  method: M,
  args: A,
  answer: R,
  answers: AnswerMode,
  summary: string,
  extra: { grants: CapabilityClass; needs: string; modal?: boolean; waitsForUser?: boolean },
) {
  const json = args.kind === 'none' ? undefined : args;
  const payload: WirePayload = args.kind === 'none' || args.kind === 'maybe' ? 'text-or-absent' : 'text';
  return entry(wire, method, args, answer, answers, payload, summary, {
    ...extra,
    wireJson: json,
    answersFaults: true,
  });
}

/** The 25 handlers, in the native registration order. */
const ORIGINAL_HANDLERS = [
  entry('js_save_image', 'saveImage', text, none, 'never', 'text', '保存图片（客户端接受但不处理）', {
    grants: 'pictures',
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
    { grants: 'pictures', offered: false },
  ),
  entry(
    'js_select_address',
    'selectAddress',
    none,
    none,
    'never',
    'text-or-absent',
    '选择地址（客户端接受但不处理）',
    { grants: 'system', offered: false },
  ),
  entry('js_dialog_loading_dismiss', 'dialogLoadingDismiss', none, none, 'never', 'any', '关闭加载框', {
    grants: 'dialogs',
  }),
  entry(
    'js_dialog_loading_show',
    'dialogLoadingShow',
    maybe(text),
    none,
    'now',
    'text-or-absent',
    '显示加载框（默认“加载中”），3 秒后自动关闭',
    { grants: 'dialogs' },
  ),
  entry('js_dialog_toast', 'dialogToast', text, none, 'never', 'text', '轻提示', { grants: 'dialogs' }),
  entry('js_dialog_tips', 'dialogTips', text, none, 'never', 'text', '标题为“提示”的单按钮对话框', {
    grants: 'dialogs',
  }),
  entry(
    'js_dialog_confirm',
    'dialogConfirm',
    object({ title: opt(text), content: opt(text) }),
    none,
    'later',
    'text',
    '单按钮对话框，用户按下确定后才回答（关闭对话框则不回答）',
    { grants: 'dialogs', wireJson: object({ title: opt(text), content: opt(text) }) },
  ),
  entry('js_clipBoard', 'clipBoard', text, none, 'later', 'text', '复制文字到系统剪贴板', {
    grants: 'system',
  }),
  entry('js_sms', 'sms', object({ phone: req(text), body: opt(text) }), none, 'now', 'any', '打开系统短信', {
    grants: 'system',
  }),
  entry('js_callPhone', 'callPhone', text, none, 'now', 'any', '打开系统拨号', { grants: 'system' }),
  entry(
    'js_getUserInfo',
    'getUserInfo',
    none,
    object({ id: req(number), name: req(text) }),
    'now',
    'text-or-absent',
    '固定的用户记录',
    { grants: 'system' },
  ),
  entry('js_getToken', 'getToken', none, text, 'now', 'text-or-absent', '当前登录令牌（未登录时为空文本）', {
    grants: 'token',
  }),
  entry('js_getUuid', 'getUuid', none, text, 'now', 'text-or-absent', '新的时间型 UUID（版本 1）', {
    grants: 'system',
  }),
  entry('js_close', 'close', none, none, 'never', 'any', '关闭当前页面', { grants: 'navigation' }),
  entry('js_openUrl', 'openUrl', text, none, 'now', 'text', '在新的网页容器中打开地址', {
    grants: 'navigation',
  }),
  entry(
    'js_setMenus',
    'setMenus',
    menuEntries,
    any,
    'many',
    'text',
    '设置页面菜单；点击通过 onMenuClick 订阅',
    { grants: 'navigation', wireJson: menuEntries },
  ),
  entry('js_setTitle', 'setTitle', text, none, 'now', 'text', '设置页面标题', { grants: 'navigation' }),
  entry(
    'js_setStorage',
    'setStorage',
    object({ key: req(text), data: req(text) }),
    none,
    'now',
    'text',
    '写入页面存储（单项不超过 2MB）',
    { grants: 'storage', wireJson: object({ key: opt(text), data: optWith(text, 'key') }) },
  ),
  entry('js_getStorage', 'getStorage', text, text, 'now', 'text', '读取页面存储（无值时为空文本）', {
    grants: 'storage',
  }),
  entry('js_delStorage', 'delStorage', text, none, 'now', 'text', '删除页面存储', { grants: 'storage' }),
  entry(
    'js_download',
    'download',
    downloadArgs,
    downloadStatus,
    'later',
    'text-or-absent',
    '下载并保存文件',
    { grants: 'downloads', wireJson: downloadWire },
  ),
  entry('js_opne_file', 'openFile', text, none, 'now', 'any', '用系统打开地址', { grants: 'display' }),
  entry(
    'js_download_open',
    'downloadOpen',
    downloadArgs,
    downloadStatus,
    'later',
    'text-or-absent',
    '下载并打开文件',
    { grants: 'downloads', wireJson: downloadWire },
  ),
  entry(
    'js_refresh_page',
    'refreshPage',
    none,
    text,
    'later',
    'text-or-absent',
    '请客户端刷新消息与审批列表',
    { grants: 'navigation' },
  ),
] as const;

// Location, people, network and device, dialogs with answers, share.

const networkState = object({
  online: req(boolean),
  type: req(choice('wifi', 'cellular', 'none', 'unknown')),
});
const person = object({ id: req(integer), name: req(text), department: req(text) });
const edges = object({ top: req(number), right: req(number), bottom: req(number), left: req(number) });
const deviceInfo = object({
  platform: req(choice('android', 'web')),
  osVersion: req(text),
  model: req(text),
  appVersion: req(text),
  language: req(text),
  theme: req(choice('light', 'dark')),
  screen: req(object({ width: req(number), height: req(number), scale: req(number) })),
  safeArea: req(edges),
});
/** `accuracy` in metres is left out where the system does not tell it. */
const position = object({
  latitude: req(number),
  longitude: req(number),
  accuracy: opt(number),
  timestamp: req(number),
});

const PEOPLE_DEVICE_CAPABILITIES = [
  capability(
    'js_confirm',
    'confirm',
    object({ title: req(text), content: opt(text), confirmText: opt(text), cancelText: opt(text) }),
    object({ confirmed: req(boolean) }),
    'later',
    '确认对话框（确定 / 取消）；关闭或返回时回答未确认',
    { grants: 'dialogs', needs: 'choices', modal: true, waitsForUser: true },
  ),
  capability(
    'js_action_sheet',
    'actionSheet',
    object({ items: req(list(text)), cancelText: opt(text) }),
    integer,
    'later',
    '底部操作菜单：回答所选的序号（从 0 起），取消时拒绝 cancel',
    { grants: 'dialogs', needs: 'choices', modal: true, waitsForUser: true },
  ),
  capability('js_get_network_type', 'getNetworkType', none, networkState, 'now', '当前网络：是否在线与类型', {
    grants: 'device',
    needs: 'network',
  }),
  capability(
    'js_network_subscribe',
    'networkSubscribe',
    none,
    networkState,
    'now',
    '订阅网络变化（onNetworkChange 使用）：回答当前网络，此后每次变化调用页面注册的处理器，直到退订或页面离开',
    { grants: 'device', needs: 'network' },
  ),
  capability('js_network_unsubscribe', 'networkUnsubscribe', none, none, 'now', '退订网络变化', {
    grants: 'device',
    needs: 'network',
  }),
  capability('js_get_device_info', 'getDeviceInfo', none, deviceInfo, 'now', '设备、系统与客户端信息', {
    grants: 'device',
    needs: 'device',
  }),
  capability(
    'js_choose_people',
    'choosePeople',
    object({
      multiple: opt(boolean),
      max: opt(integer),
      selected: opt(list(object({ id: req(integer), name: opt(text), department: opt(text) }))),
      title: opt(text),
    }),
    list(person),
    'later',
    '从通讯录选人（部门树、按姓名搜索、已选人员）；返回时拒绝 cancel',
    { grants: 'people', needs: 'people', modal: true, waitsForUser: true },
  ),
  capability(
    'js_get_location',
    'getLocation',
    maybe(object({ accuracy: opt(choice('high', 'balanced', 'low')), timeout: opt(integer) })),
    position,
    'later',
    '当前位置；首次使用时说明用途并请求系统授权，拒绝时拒绝 denied（reason 为 permission）',
    { grants: 'location', needs: 'location', waitsForUser: true },
  ),
  capability(
    'js_share',
    'share',
    object({ title: req(text), text: opt(text), url: opt(text) }),
    object({ via: req(choice('system', 'copy')) }),
    'later',
    '系统分享；无系统分享时复制链接并提示“链接已复制”',
    { grants: 'system', needs: 'share', modal: true, waitsForUser: true },
  ),
] as const;

// The signed-in person, pictures, files, uploads and the code scanner.

/** A file the user chose: its handle (valid for the page's document) and what the page may show. */
const fileHandle = object({
  id: req(text),
  name: req(text),
  size: req(integer),
  type: req(text),
  width: opt(integer),
  height: opt(integer),
  /** A JPEG data address, longest side at most 240 px; pictures only. */
  thumbnail: opt(text),
});
const userProfile = object({
  id: req(integer),
  name: req(text),
  account: req(text),
  mobile: req(text),
  department: req(text),
  position: req(text),
  avatar: req(text),
});
const textList = list(text);

const FILE_CAPABILITIES = [
  capability(
    'js_get_user_profile',
    'getUserProfile',
    none,
    userProfile,
    'now',
    '当前登录人（与“我的”页面相同的资料）；未登录时拒绝 denied（reason 为 signed-out）',
    { grants: 'profile', needs: 'profile' },
  ),
  capability(
    'js_choose_images',
    'chooseImages',
    maybe(
      object({
        count: opt(integer),
        source: opt(choice('camera', 'album', 'both')),
        compress: opt(boolean),
      }),
    ),
    list(fileHandle),
    'later',
    '拍照或从相册选图（最多 9 张），回答文件句柄与缩略图；返回时拒绝 cancel',
    { grants: 'pictures', needs: 'pictures', modal: true, waitsForUser: true },
  ),
  capability(
    'js_preview_images',
    'previewImages',
    object({ urls: opt(textList), ids: opt(textList), current: opt(any) }),
    none,
    'later',
    '在客户端图库中查看图片（缩放、滑动），关闭图库后回答',
    { grants: 'display', needs: 'pictures', modal: true, waitsForUser: true },
  ),
  capability(
    'js_save_to_album',
    'saveToAlbum',
    object({ url: opt(text), id: opt(text) }),
    none,
    'later',
    '保存图片到系统相册（浏览器中为下载）',
    { grants: 'pictures', needs: 'pictures', waitsForUser: true },
  ),
  capability(
    'js_upload_file',
    'uploadFile',
    object({
      id: req(text),
      url: req(text),
      name: opt(text),
      fields: opt(any),
      headers: opt(any),
      /** Chosen by the SDK: progress events and `abort()` name the upload by it. */
      uploadId: opt(text),
    }),
    object({ status: req(integer), body: req(text) }),
    'later',
    '以表单（multipart）上传文件句柄，带进度与中止；登录令牌只发给办公服务器自己的地址',
    { grants: 'uploads', needs: 'uploads', waitsForUser: true },
  ),
  capability(
    'js_upload_abort',
    'uploadAbort',
    object({ uploadId: req(text) }),
    none,
    'now',
    '中止 uploadFile（SDK 的 abort() 使用）',
    { grants: 'uploads', needs: 'uploads' },
  ),
  capability(
    'js_choose_file',
    'chooseFile',
    maybe(object({ types: opt(textList) })),
    fileHandle,
    'later',
    '用系统文件选择器选一个文件，回答文件句柄；返回时拒绝 cancel',
    { grants: 'files', needs: 'files', modal: true, waitsForUser: true },
  ),
  capability(
    'js_preview_file',
    'previewFile',
    object({ id: opt(text), url: opt(text), name: opt(text) }),
    none,
    'later',
    '用系统打开文件句柄或地址（浏览器中为新标签页）',
    { grants: 'display', needs: 'files' },
  ),
  capability(
    'js_scan_code',
    'scanCode',
    maybe(object({ formats: opt(textList) })),
    object({ text: req(text), format: req(text) }),
    'later',
    '打开客户端的扫码界面（浏览器中为摄像头或选择图片）；离开扫码界面时拒绝 cancel',
    { grants: 'scanner', needs: 'scanner', modal: true, waitsForUser: true },
  ),
] as const;

// Sign-on codes: who the user is, for a page's own server, without the token.

const SIGN_ON_CAPABILITIES = [
  capability(
    'js_request_auth_code',
    'requestAuthCode',
    object({ appId: req(text) }),
    object({ code: req(text), expiresIn: req(integer) }),
    'now',
    '一次性登录码（5 分钟内有效），由页面自己的服务器凭应用密钥向办公服务器换取当前用户；页面拿不到登录令牌',
    { grants: 'authCode', needs: 'authCodes' },
  ),
] as const;

/** Every handler: the 25 in the native registration order, then the capabilities. */
export const HANDLER_SCHEMA = [
  ...ORIGINAL_HANDLERS,
  ...PEOPLE_DEVICE_CAPABILITIES,
  ...FILE_CAPABILITIES,
  ...SIGN_ON_CAPABILITIES,
] as const;

/** Answer codes of the capabilities, each one of the SDK's error codes (the 25 keep their own). */
export const ANSWER_CODES = {
  ok: '200',
  denied: REFUSED_CODE,
  busy: '409',
  invalid: '422',
  cancel: '499',
  failed: '500',
  unsupported: '501',
  timeout: '504',
} as const;

/**
 * Why a capability was refused: the page's origin, the user's answer to the consent dialog, the
 * system's permission, or nobody signed in.
 */
export type DeniedReason = 'origin' | 'user' | 'permission' | 'signed-out';

/** The page-side handler the app calls with every network change of a subscription. */
export const NETWORK_CHANGE_EVENT = 'lumora_network_change';

/** The page-side handler the app calls with an upload's progress: `{ uploadId, sent, total }`. */
export const UPLOAD_PROGRESS_EVENT = 'lumora_upload_progress';
/** The largest file `uploadFile` sends, in bytes. */
export const UPLOAD_MAX_BYTES = 20 * 1024 * 1024;
/** What an application id looks like: the office server registers it in this form. */
export const APP_ID_PATTERN = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;

/** The most pictures one `chooseImages` returns. */
export const IMAGES_MAX = 9;
/** The longest side of a handle's thumbnail, in pixels. */
export const THUMBNAIL_MAX_PX = 240;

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
        : S extends { kind: 'choice'; of: readonly (infer C)[] }
          ? C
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
  if (absent(data) && handler.wireJson.kind === 'maybe') return { data, json: undefined };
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
    case 'choice':
      return typeof value === 'string' && schema.of.includes(value)
        ? null
        : `${path} 应为 ${schema.of.map((c) => `"${c}"`).join('、')} 之一`;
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
    case 'choice':
      return schema.of.map((c) => `'${c}'`).join(' | ');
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
  js_confirm: { title: '提交申请', content: '确定提交吗？', confirmText: '提交', cancelText: '再想想' },
  js_action_sheet: { items: ['拍照', '从相册选择'], cancelText: '取消' },
  js_get_network_type: undefined,
  js_network_subscribe: undefined,
  js_network_unsubscribe: undefined,
  js_get_device_info: undefined,
  js_choose_people: { multiple: true, max: 3, title: '选择审批人' },
  js_get_location: { accuracy: 'balanced', timeout: 15000 },
  js_share: { title: '员工手册', text: '请查阅', url: '/oa/files/handbook.pdf' },
  js_get_user_profile: undefined,
  js_choose_images: { count: 3, source: 'both', compress: true },
  js_preview_images: {
    urls: ['/oa/files/media/timeline/1.svg', '/oa/files/media/timeline/2.svg'],
    current: 0,
  },
  js_save_to_album: { url: '/oa/files/media/timeline/1.svg' },
  js_upload_file: {
    id: '（先调用 chooseImages 得到的 id）',
    url: '/oa/api/wfe/flow/attachment',
    fields: { ins_code: '' },
  },
  js_upload_abort: { uploadId: 'u1' },
  js_choose_file: { types: ['application/pdf', 'image/*'] },
  js_preview_file: { url: '/oa/files/handbook.pdf', name: '员工手册.pdf' },
  js_scan_code: { formats: ['qr'] },
  js_request_auth_code: { appId: 'trip' },
};

/** The example of a handler with its "/…" addresses placed on `origin`. */
export function exampleFor(wire: WireName, origin: string): unknown {
  const place = (v: unknown) => (typeof v === 'string' && v.startsWith('/') ? origin + v : v);
  const example = HANDLER_EXAMPLES[wire];
  if (example && typeof example === 'object' && !Array.isArray(example) && 'url' in example)
    return { ...example, url: place((example as { url: unknown }).url) };
  return place(example);
}

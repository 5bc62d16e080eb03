/*
 * Draws one card per entry of `HANDLER_SCHEMA`, from which the method's types, example payload and
 * live call are all derived, after a separate card for network changes. A click on a card turns
 * the payload text into arguments with `readArgs`, calls the SDK method of that name, and writes
 * the outcome under the button through `shown` or `failure`. The cards share no state; the network
 * card keeps its own subscription.
 */
import {
  describeSchema,
  exampleFor,
  HANDLER_SCHEMA,
  LumoraError,
  type HandlerSchema,
} from '../../../../sdk/src';
import { CONSENT_NAMES } from '../../../../src/bridge/consent';
import { lumora } from '../bridge';
import { h } from '../dom';
import { card, frame, type PageContext } from '../shell';

const WHEN: Record<HandlerSchema['answers'], string> = {
  now: '立即应答',
  later: '完成后应答',
  never: '不应答',
  many: '订阅（可多次回调）',
};

/** What goes into the payload field: texts as they are, objects as JSON. */
function shownArgs(handler: HandlerSchema, origin: string): string {
  // No example leaves the field empty, which `readArgs` turns back into undefined for an optional
  // argument.
  const example = exampleFor(handler.wire as Parameters<typeof exampleFor>[0], origin);
  if (example === undefined) return '';
  return typeof example === 'string' ? example : JSON.stringify(example);
}

/**
 * The reverse of `shownArgs`. Invalid JSON throws here, and the caller reports it before anything
 * is sent.
 */
function readArgs(handler: HandlerSchema, text: string): unknown {
  // An optional argument is judged by what it wraps: for an optional object an empty field means
  // no argument, while `{"a":1}` is parsed as JSON.
  const kind = handler.args.kind === 'maybe' ? handler.args.of.kind : handler.args.kind;
  if (handler.args.kind === 'none' || (text === '' && handler.args.kind === 'maybe')) return undefined;
  if (kind === 'object' || kind === 'list') return JSON.parse(text);
  return text;
}

/** Why a refusal came: the page's origin, the person's answer, the system's permission, nobody signed in. */
const REASONS: Record<string, string> = {
  origin: '网站无权使用',
  user: '用户拒绝了授权',
  permission: '系统权限被拒绝',
  'signed-out': '未登录',
};

/**
 * The reason is added only to a `denied` error that carries one; a reason without an entry in
 * `REASONS` is shown as it came.
 */
function failure(e: unknown): string {
  if (!(e instanceof LumoraError)) return `错误：${String(e)}`;
  const why = e.code === 'denied' && e.reason ? `（${REASONS[e.reason] ?? e.reason}）` : '';
  return `LumoraError ${e.code}${why}：${e.message}`;
}

/** The session token stays off the screen: only its first characters are shown. */
function shown(handler: HandlerSchema, data: unknown): string {
  // A token `abcdefgh` is shown as its first four characters and the length 8. An empty token
  // skips this branch and appears as an empty JSON string.
  if (handler.wire === 'js_getToken' && typeof data === 'string' && data)
    return JSON.stringify(`${data.slice(0, 4)}…（共 ${data.length} 位）`);
  // A sign-on code is the page's server's to spend; the lab shows that one came.
  const code = (data as { code?: unknown } | null)?.code;
  // The answer's other members are kept as they are; only `code` is replaced in the copy.
  if (handler.wire === 'js_request_auth_code' && typeof code === 'string')
    return JSON.stringify({ ...(data as object), code: `${code.slice(0, 4)}…（共 ${code.length} 位）` });
  // `JSON.stringify(undefined)` gives undefined rather than text, so a missing answer gets its own
  // wording.
  return data === undefined ? '（无数据）' : JSON.stringify(data);
}

/** `onNetworkChange` live: every change the app delivers is listed until the listening stops. */
function networkCard(): HTMLElement {
  const log = h('ol', { class: 'small', testid: 'lab-network-log' });
  const state = h('p', { class: 'small muted', testid: 'lab-network-state' }, '未订阅');
  // Set while a subscription is held; both buttons decide by it.
  let stop: (() => void) | undefined;
  const line = (text: string) => log.append(h('li', {}, `${new Date().toLocaleTimeString()} ${text}`));
  const describe = (info: { online: boolean; type: string }) =>
    `${info.online ? '在线' : '离线'} · ${info.type}`;
  const start = h(
    'button',
    {
      class: 'primary',
      testid: 'lab-network-start',
      disabled: !lumora.canIUse('onNetworkChange'),
      onclick: () => {
        // A second click would overwrite `stop` and lose the way to end the first subscription.
        if (stop) return;
        stop = lumora.onNetworkChange(
          (info) => line(describe(info)),
          (e) => (state.textContent = `订阅失败：${e.code} ${e.message}`),
        );
        state.textContent = '订阅中';
        // The subscription reports changes, so the present state is asked for once to give the log
        // a starting line.
        lumora.getNetworkType().then(
          (info) => line(`当前：${describe(info)}`),
          (e: unknown) => line(e instanceof LumoraError ? `LumoraError ${e.code}` : String(e)),
        );
      },
    },
    '开始监听',
  );
  const end = h(
    'button',
    {
      testid: 'lab-network-stop',
      onclick: () => {
        // Without a subscription this does nothing. Clearing `stop` afterwards is what lets the
        // start button subscribe again.
        stop?.();
        stop = undefined;
        state.textContent = '已退订';
      },
    },
    '停止监听',
  );
  return card(
    h('h3', {}, 'lumora.onNetworkChange'),
    h(
      'p',
      { class: 'muted small' },
      '网络变化订阅：每次变化由客户端调用页面注册的处理器，页面离开时自动结束',
    ),
    state,
    start,
    end,
    log,
  );
}

/** The reference page of the SDK: every method, its types, whether `canIUse` says yes, and a live call. */
export function bridgeLabPage(ctx: PageContext): void {
  const origin = location.origin;
  // The methods are looked up by the names in the schema, so the compiler no longer checks their
  // arguments here; `readArgs` has to produce the right shape.
  const methods = lumora as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const cards = HANDLER_SCHEMA.map((handler, i) => {
    // Asked once, while the card is drawn; the button and the yes or no text both keep this answer
    // until the page is drawn again.
    const usable = lumora.canIUse(handler.method);
    const consentName = CONSENT_NAMES[handler.grants];
    const payload = h('input', {
      testid: `lab-payload-${handler.wire}`,
      value: shownArgs(handler, origin),
      disabled: handler.args.kind === 'none',
      'aria-label': `${handler.method} 的参数`,
    });
    const result = h('pre', { class: 'result', testid: `lab-result-${handler.wire}` });
    const call = () => {
      let args: unknown;
      try {
        args = readArgs(handler, payload.value);
      } catch {
        result.textContent = '参数不是有效的 JSON';
        return;
      }
      const started = Date.now();
      // Handlers that never answer, or answer through callbacks, get no waiting text, since no
      // single answer is due.
      result.textContent =
        handler.answers === 'now' || handler.answers === 'later' ? '已发送，等待回答…' : '';
      // A method without arguments is called with none at all, rather than with an explicit
      // undefined.
      const running =
        handler.args.kind === 'none' ? methods[handler.method]() : methods[handler.method](args);
      running.then(
        (data) => {
          // For handlers without a single answer, fulfilment says just that the call went out. For
          // the others the time runs from the click to the answer, so it includes any wait for the
          // person.
          result.textContent =
            handler.answers === 'never' || handler.answers === 'many'
              ? '已发送（此处理器不回答）'
              : `${shown(handler, data)} · ${Date.now() - started} ms`;
        },
        (e: unknown) => {
          result.textContent = failure(e);
        },
      );
    };
    return card(
      h('h3', {}, `${i + 1}. lumora.${handler.method}`),
      h('p', { class: 'muted small' }, `${handler.wire} · ${handler.summary}`),
      h(
        'p',
        { class: 'small', testid: `lab-types-${handler.wire}` },
        `(${handler.args.kind === 'none' ? '' : `args: ${describeSchema(handler.args)}`}) => Promise<${
          handler.answers === 'never' || handler.answers === 'many' ? 'void' : describeSchema(handler.answer)
        }>`,
      ),
      h(
        'p',
        { class: 'small muted' },
        `${WHEN[handler.answers]}${handler.firstParty ? ' · 仅限 H5 同源页面' : ''}${
          consentName ? ` · 策略要求时先征得用户同意（${consentName}）` : ''
        } · canIUse：`,
        h('b', { testid: `lab-can-${handler.wire}` }, usable ? '是' : '否'),
      ),
      payload,
      h(
        'button',
        { class: 'primary', testid: `lab-call-${handler.wire}`, onclick: call, disabled: !usable },
        '调用',
      ),
      result,
    );
  });
  frame(ctx, '桥接实验室', [
    networkCard(),
    h('p', { class: 'muted', testid: 'lab-count' }, `共 ${HANDLER_SCHEMA.length} 个处理器`),
    h(
      'p',
      { class: 'muted small', testid: 'lab-versions' },
      `SDK ${lumora.version} · 客户端 ${lumora.appVersion ?? '（未检测到）'}`,
    ),
    ...cards,
  ]);
}

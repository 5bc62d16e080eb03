/*
 * Lays out one card per entry of the HANDLERS table, so that each native handler can be called by
 * hand with an editable payload. Pressing a button passes the input's text to send or request,
 * depending on whether the entry says the handler answers, and the outcome lands in that card's
 * own result box. Answers pass through shown() before display, which shortens the session token.
 * Without a bridge the cards still appear, with their buttons disabled.
 */
import { hasBridge, request, send } from '../bridge';
import { h } from '../dom';
import { card, frame, type PageContext } from '../shell';

/** Every native handler, in registration order, with a payload to try and whether it answers. */
const HANDLERS: { name: string; payload: (origin: string) => string; answers: boolean; note: string }[] = [
  {
    name: 'js_save_image',
    payload: (o) => `${o}/oa/files/media/timeline/1.svg`,
    answers: false,
    note: '保存图片（客户端不处理）',
  },
  {
    name: 'js_choose_image',
    payload: () => '{"type":"image","crop":false}',
    answers: false,
    note: '选择图片（客户端不处理）',
  },
  { name: 'js_select_address', payload: () => '', answers: false, note: '选择地址（客户端不处理）' },
  { name: 'js_dialog_loading_dismiss', payload: () => '', answers: false, note: '关闭加载框' },
  {
    name: 'js_dialog_loading_show',
    payload: () => '加载中',
    answers: true,
    note: '显示加载框，3 秒后自动关闭',
  },
  { name: 'js_dialog_toast', payload: () => '来自桥接实验室的提示', answers: false, note: '轻提示' },
  { name: 'js_dialog_tips', payload: () => '这是一条提示信息', answers: false, note: '提示框' },
  {
    name: 'js_dialog_confirm',
    // Structured arguments travel as JSON text, since send and request accept strings only.
    payload: () => '{"title":"确认","content":"桥接实验室的确认框"}',
    answers: true,
    note: '确认后才回答',
  },
  { name: 'js_clipBoard', payload: () => 'LumoraOA 桥接实验室', answers: true, note: '复制到剪贴板' },
  { name: 'js_sms', payload: () => '{"phone":"13800000001","body":"你好"}', answers: true, note: '打开短信' },
  { name: 'js_callPhone', payload: () => '13800000001', answers: true, note: '拨打电话' },
  { name: 'js_getUserInfo', payload: () => '', answers: true, note: '固定的用户信息' },
  { name: 'js_getToken', payload: () => '', answers: true, note: '登录令牌（此处只显示前几位）' },
  { name: 'js_getUuid', payload: () => '', answers: true, note: '新的 UUID' },
  { name: 'js_close', payload: () => '', answers: false, note: '关闭本页' },
  { name: 'js_openUrl', payload: (o) => `${o}/h5/bridge_lab.html`, answers: true, note: '再打开一个网页' },
  {
    name: 'js_setMenus',
    payload: () => '[{"id":1,"name":"分享","icon":"share"}]',
    answers: false,
    note: '设置菜单（不回答）',
  },
  { name: 'js_setTitle', payload: () => '桥接实验室', answers: true, note: '设置标题' },
  {
    name: 'js_setStorage',
    // The key written here is the one the js_getStorage and js_delStorage payloads name, so the
    // three can be tried in sequence: write, read, delete.
    payload: () => '{"key":"bridge_lab","data":"hello"}',
    answers: true,
    note: '写入存储',
  },
  { name: 'js_getStorage', payload: () => 'bridge_lab', answers: true, note: '读取存储' },
  { name: 'js_delStorage', payload: () => 'bridge_lab', answers: true, note: '删除存储' },
  {
    name: 'js_download',
    payload: (o) => `{"url":"${o}/oa/files/handbook.pdf","type":"员工手册.pdf"}`,
    answers: true,
    note: '下载并保存',
  },
  {
    name: 'js_opne_file',
    payload: (o) => `${o}/oa/files/handbook.pdf`,
    answers: true,
    note: '用系统打开地址',
  },
  {
    name: 'js_download_open',
    payload: (o) => `{"url":"${o}/oa/files/contract-template.docx","type":"docx"}`,
    answers: true,
    note: '下载并打开',
  },
  { name: 'js_refresh_page', payload: () => '', answers: true, note: '刷新消息与审批列表' },
];

/** The session token stays off the screen: only its first characters are shown. */
function shown(name: string, answer: unknown): string {
  if (name === 'js_getToken' && answer && typeof answer === 'object') {
    const data = (answer as { data?: unknown }).data;
    // A ten-character token abcdefghij shows as abcd…（共 10 位）; an empty or non-string one falls
    // through to the plain JSON below. The spread builds a new object, so the answer itself stays
    // unchanged.
    if (typeof data === 'string' && data)
      return JSON.stringify({ ...answer, data: `${data.slice(0, 4)}…（共 ${data.length} 位）` });
  }
  return JSON.stringify(answer);
}

export function bridgeLabPage(ctx: PageContext): void {
  const origin = location.origin;
  const cards = HANDLERS.map((handler, i) => {
    // The table's payload is just the starting text; call reads the field again at each press, so
    // edits take effect.
    const payload = h('input', { testid: `lab-payload-${handler.name}`, value: handler.payload(origin) });
    const result = h('pre', { class: 'result', testid: `lab-result-${handler.name}` });
    const call = () => {
      // An emptied field counts as no payload; the bridge functions then pass null to the handler.
      const data = payload.value === '' ? undefined : payload.value;
      // Using request for a handler that never answers would leave its promise pending and the box
      // stuck on the waiting text.
      if (!handler.answers) {
        send(handler.name, data);
        result.textContent = '已发送（此处理器不回答）';
        return;
      }
      result.textContent = '已发送，等待回答…';
      // The waiting text stays until the callback runs; for js_dialog_confirm that is only after
      // the user confirms.
      void request(handler.name, data).then((answer) => (result.textContent = shown(handler.name, answer)));
    };
    return card(
      h('h3', {}, `${i + 1}. ${handler.name}`),
      h('p', { class: 'muted small' }, handler.note),
      payload,
      h(
        'button',
        { class: 'primary', testid: `lab-call-${handler.name}`, onclick: call, disabled: !hasBridge() },
        '调用',
      ),
      result,
    );
  });
  frame(ctx, '桥接实验室', [
    h('p', { class: 'muted', testid: 'lab-count' }, `共 ${HANDLERS.length} 个处理器`),
    ...cards,
  ]);
}

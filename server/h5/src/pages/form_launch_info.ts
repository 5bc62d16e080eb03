/*
 * Draws the detail page of one approval form and carries out the actions the viewer may take on
 * it. The item and the view kind come from the page parameters; the detail is fetched first, and
 * what is drawn or sent later is built from that one answer. Action buttons need three things to
 * agree: the view kind, the server's `actions` and the presence of the bridge. After a successful
 * action the lists are refreshed before the page closes or calls itself again to load the new
 * state.
 */
import { api, fileBlob } from '../api';
import { hasBridge, native } from '../bridge';
import { h } from '../dom';
import { parseItem } from '../query';
import { acting, card, failure, frame, OFFLINE_TEXT, row, type PageContext } from '../shell';

import { flowStartPage } from './flow_start';

/**
 * Keyed by the status as a string, as in `Detail.status`; a status without an entry is shown as
 * its raw code.
 */
export const STATUS_TEXT: Record<string, string> = {
  '-2': '待发',
  '-1': '已撤销',
  '0': '审批中',
  '1': '已通过',
  '2': '未通过',
  '3': '已驳回',
};

/**
 * Serves both the success toast and the history lines. Only the history falls back to the raw
 * name, so an action given to `run` needs an entry here.
 */
const ACTION_TEXT: Record<string, string> = {
  send: '提交',
  approve: '同意',
  reject: '驳回',
  withdraw: '撤回',
  close: '不通过',
};

/** What each view kind may do on this page; examine and carbon only read. */
const ACTIONS_OF_TYPE: Record<string, string[]> = {
  agent: ['approve', 'reject'],
  wait: ['edit', 'delete', 'send'],
  launch: ['withdraw'],
  examine: [],
  carbon: [],
};

interface Detail {
  ins_code: string;
  flow_code: string;
  status: string;
  flow_name: string;
  user: string;
  apply_time: string;
  summary: string;
  applicant: { real_name: string; mobile: string; dept: string | null; post: string | null };
  fields: { key: string; label: string; value: string | number }[];
  /**
   * When null, the row is left out altogether.
   */
  current_approver: string | null;
  /**
   * A null `approver` is shown as a step that needs no approval.
   */
  nodes: { id: number; name: string; approver: string | null; current: boolean }[];
  history: { action: string; comment: string; created_at: string; user: string; node: string | null }[];
  actions: string[];
  attachments?: Attachment[];
}

interface Attachment {
  id: number;
  name: string;
  type: string;
  size: number;
  user: string;
  url: string;
}

/** The flow's attachments; pictures are fetched with the session and shown in place. */
function attachmentsCard(attachments: Attachment[]): HTMLElement | null {
  if (attachments.length === 0) return null;
  return card(
    h('h3', {}, `附件（${attachments.length}）`),
    ...attachments.map((a) => {
      // The size never reads 0 KB: 300 bytes round to 0 and are raised to 1, while 2560 bytes
      // (2.5) give 3.
      const item = h(
        'div',
        { class: 'attachment', testid: `form-attachment-${a.id}` },
        h('div', { class: 'small' }, `${a.name} · ${Math.max(1, Math.round(a.size / 1024))} KB · ${a.user}`),
      );
      if (a.type.startsWith('image/')) {
        const img = h('img', { class: 'attachment-image', alt: a.name, testid: 'form-attachment-image' });
        item.append(img);
        // Not awaited: the card is returned with an empty picture that is filled in later. A
        // failed load replaces just this picture, and the line with its name stays.
        fileBlob(a.url).then(
          (blob) => (img.src = URL.createObjectURL(blob)),
          () => img.replaceWith(h('p', { class: 'muted small' }, '图片加载失败')),
        );
      }
      return item;
    }),
  );
}

/** `draft`: the comment typed before the page was drawn again. */
export async function formLaunchInfoPage(ctx: PageContext, draft = ''): Promise<void> {
  const title = '审批详情';
  const item = parseItem(ctx.params.item);
  const type = ctx.params.type ?? '';
  // `parseItem` yields only strings, so a code that was null when the item was written arrives as
  // the text 'null'.
  if (!item.ins_code || item.ins_code === 'null') return failure(ctx, title, '审批单信息缺失，无法打开。');
  if (!ctx.token) return failure(ctx, title, '未登录或登录已失效，请在 LumoraOA 客户端中打开。');
  let detail: Detail;
  try {
    detail = await api<Detail>('GET', `api/wfe/flow/detail?ins_code=${encodeURIComponent(item.ins_code)}`);
  } catch (e) {
    return failure(ctx, title, e instanceof Error ? e.message : '加载失败');
  }

  // With type 'agent' and server actions ['approve', 'withdraw'] only 'approve' remains. An
  // unknown type gives an empty list, and the button order is that of the table, not the server's.
  const allowed = (ACTIONS_OF_TYPE[type] ?? []).filter((a) => detail.actions.includes(a));
  const comment = h('textarea', {
    testid: 'form-comment',
    placeholder: '审批意见（驳回时必填）',
    maxLength: 200,
    rows: 3,
  });
  comment.value = draft;

  // Called without a draft when the page stays open, so a comment already sent does not reappear
  // in the box.
  const afterChange = async () => {
    await native.refreshLists();
    if (ctx.params.backRefresh === '1') native.close();
    else void formLaunchInfoPage(ctx);
  };

  // Returns the click handler, so the comment is read at the click and not when the buttons are
  // built. The result of `confirm` is not read: a rejection ends the handler before anything is
  // sent.
  const run = (action: string, confirmTitle: string, confirmText: string) => async () => {
    const text = comment.value.trim();
    if (action === 'reject' && !text) return native.toast('请填写驳回理由');
    // Asked before the confirmation: nothing can be done now, and what was typed stays.
    if (navigator.onLine === false) return native.toast(OFFLINE_TEXT);
    await native.confirm(confirmTitle, confirmText);
    // The answer is mapped to true because `acting` reports failure as undefined; an answer
    // without data would otherwise look like one.
    const done = await acting(
      () =>
        api('POST', `api/wfe/flow/${action}`, { ins_code: detail.ins_code, comment: text }).then(() => true),
      // Drawn again from the server: the form shows whether the action went through.
      () => void formLaunchInfoPage(ctx, comment.value),
    );
    // `acting` has already shown the reason, and the typed comment is still on the page.
    if (!done) return;
    native.toast(`${ACTION_TEXT[action]}成功`);
    await afterChange();
  };

  // Hands the same root over to the start page, with the fields as a map: key 'days' with value 3
  // becomes { days: 3 }. A true `sent` follows the same path as a finished action.
  const edit = () =>
    flowStartPage(ctx, detail.flow_code, {
      insCode: detail.ins_code,
      values: Object.fromEntries(detail.fields.map((f) => [f.key, f.value])),
      back: () => void formLaunchInfoPage(ctx),
      done: (sent) => (sent ? afterChange() : formLaunchInfoPage(ctx)),
    });

  // Closes whatever `backRefresh` says, since the deleted form can't be loaded again.
  const discard = async () => {
    await native.confirm('删除草稿', '删除后无法恢复，确定删除该草稿吗？');
    const done = await acting(() =>
      api('POST', 'api/wfe/flow/delete', { ins_code: detail.ins_code }).then(() => true),
    );
    if (!done) return;
    native.toast('已删除');
    await native.refreshLists();
    native.close();
  };

  // All six are built on each draw, but only those named in `allowed` are placed. The keys must
  // match the names in `ACTIONS_OF_TYPE`.
  const buttons: Record<string, HTMLElement> = {
    edit: h('button', { class: 'secondary', testid: 'form-edit', onclick: () => void edit() }, '编辑'),
    delete: h('button', { class: 'danger', testid: 'form-delete', onclick: () => void discard() }, '删除'),
    approve: h(
      'button',
      { class: 'primary', testid: 'form-approve', onclick: run('approve', '确认同意', '确定同意该申请吗？') },
      '同意',
    ),
    reject: h(
      'button',
      {
        class: 'danger',
        testid: 'form-reject',
        onclick: run('reject', '确认驳回', '驳回后申请将退回给申请人。'),
      },
      '驳回',
    ),
    send: h(
      'button',
      {
        class: 'primary',
        testid: 'form-send',
        onclick: run('send', '确认发送', '确定发送该申请进入审批吗？'),
      },
      '发送',
    ),
    withdraw: h(
      'button',
      {
        class: 'secondary',
        testid: 'form-withdraw',
        onclick: run('withdraw', '确认撤回', '撤回后审批将终止。'),
      },
      '撤回',
    ),
  };

  let actionArea: Node | null = null;
  if (!hasBridge()) actionArea = null;
  else if (allowed.length > 0) {
    actionArea = h(
      'div',
      { class: 'actions', testid: 'form-actions' },
      type === 'agent' ? comment : null,
      h('div', { class: 'buttons' }, ...allowed.map((a) => buttons[a])),
    );
  } else if ((ACTIONS_OF_TYPE[type] ?? []).length > 0) {
    // Reached when the view kind could act but the server permits none of its actions now;
    // read-only and unknown kinds get no notice.
    actionArea = h('p', { class: 'notice', testid: 'form-done-notice' }, '该审批当前无需您处理。');
  }

  const a = detail.applicant;
  frame(ctx, title, [
    card(
      h(
        'div',
        { class: 'headline' },
        h('h2', { testid: 'form-flow-name' }, detail.flow_name),
        h(
          'span',
          { class: `stamp s${detail.status}`, testid: 'form-status' },
          STATUS_TEXT[detail.status] ?? detail.status,
        ),
      ),
      row('单号', detail.ins_code, 'form-ins-code'),
      row('申请人', `${a.real_name}${a.dept ? ` · ${a.dept}` : ''}`, 'form-applicant'),
      row('申请时间', detail.apply_time),
      detail.current_approver ? row('当前审批人', detail.current_approver, 'form-current-approver') : null,
      h(
        'div',
        { class: 'row' },
        h(
          'button',
          { class: 'link', testid: 'form-call', onclick: () => native.callPhone(a.mobile) },
          `拨打申请人 ${a.mobile}`,
        ),
      ),
    ),
    card(
      h('h3', {}, '申请内容'),
      ...detail.fields.map((f) => row(f.label, String(f.value), `form-field-${f.key}`)),
    ),
    card(
      h('h3', {}, '审批流程'),
      ...detail.nodes.map((n) => row(n.name, `${n.approver ?? '（无需审批）'}${n.current ? ' · 当前' : ''}`)),
      h(
        'ol',
        { class: 'history', testid: 'form-history' },
        ...detail.history.map((x) =>
          h(
            'li',
            {},
            h('b', {}, `${x.user} ${ACTION_TEXT[x.action] ?? x.action}`),
            ` ${x.created_at}`,
            x.comment ? h('div', { class: 'comment' }, x.comment) : null,
          ),
        ),
      ),
    ),
    attachmentsCard(detail.attachments ?? []),
    actionArea,
  ]);
}

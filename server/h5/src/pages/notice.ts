import { api } from '../api';
import { native } from '../bridge';
import { h } from '../dom';
import { parseItem } from '../query';
import { card, failure, frame, row, type PageContext } from '../shell';

interface NoticeItem {
  id: number;
  title: string;
  summary: string;
  author: string | null;
  publish_date: string;
  pinned: boolean;
}

interface Notice extends NoticeItem {
  content: string;
  contact_phone: string | null;
}

/** Announcements: a list, and one announcement with its contact person to call or copy. */
export async function noticePage(ctx: PageContext): Promise<void> {
  const title = ctx.params.title || '通知公告';
  if (!ctx.token) return failure(ctx, title, '未登录或登录已失效，请在 LumoraOA 客户端中打开。');
  let page: { list: NoticeItem[] };
  try {
    page = await api('GET', 'api/notice/list?page=1&pageSize=50');
  } catch (e) {
    return failure(ctx, title, e instanceof Error ? e.message : '加载失败');
  }

  const showList = () =>
    frame(
      ctx,
      title,
      page.list.map((n) =>
        h(
          'button',
          { class: 'card item', testid: `notice-item-${n.id}`, onclick: () => void showOne(n.id) },
          h('h3', {}, n.pinned ? h('span', { class: 'tag' }, '置顶') : null, n.title),
          h('p', { class: 'muted' }, n.summary),
          h('p', { class: 'muted small' }, `${n.author ?? ''} · ${n.publish_date}`),
        ),
      ),
    );

  const showOne = async (id: number) => {
    let n: Notice;
    try {
      n = await api<Notice>('GET', `api/notice/${id}`);
    } catch (e) {
      return native.toast(e instanceof Error ? e.message : '加载失败');
    }
    const phone = n.contact_phone;
    frame(
      ctx,
      n.title,
      [
        card(
          h('h2', { testid: 'notice-title' }, n.title),
          h('p', { class: 'muted small' }, `${n.author ?? ''} · ${n.publish_date}`),
          ...n.content.split('\n').map((p) => h('p', {}, p)),
        ),
        phone
          ? card(
              row('联系人', `${n.author ?? ''} ${phone}`),
              h(
                'div',
                { class: 'buttons' },
                h(
                  'button',
                  { class: 'primary', testid: 'notice-call', onclick: () => native.callPhone(phone) },
                  '拨打电话',
                ),
                h(
                  'button',
                  {
                    class: 'secondary',
                    testid: 'notice-copy',
                    onclick: async () => {
                      await native.copy(phone);
                      native.toast('号码已复制');
                    },
                  },
                  '复制号码',
                ),
              ),
            )
          : null,
      ],
      showList,
    );
  };

  showList();
}

interface Message {
  oid: string;
  mtype: string;
  title: string;
  content: string;
  producer: string | null;
  create_date: string;
}

/** A plain message (not about a flow), opened from the message list with the view kind "notice". */
export async function messageNoticePage(ctx: PageContext): Promise<void> {
  const title = '消息详情';
  const oid = parseItem(ctx.params.item).ins_code;
  if (!oid || oid === 'null') return failure(ctx, title, '消息信息缺失，无法打开。');
  if (!ctx.token) return failure(ctx, title, '未登录或登录已失效，请在 LumoraOA 客户端中打开。');
  let m: Message;
  try {
    m = await api<Message>('GET', `api/v1/message/detail?oid=${encodeURIComponent(oid)}`);
  } catch (e) {
    return failure(ctx, title, e instanceof Error ? e.message : '加载失败');
  }
  frame(
    ctx,
    title,
    [
      card(
        h('h2', { testid: 'message-title' }, m.title),
        h('p', { class: 'muted small' }, `${m.mtype} · ${m.producer ?? '系统'} · ${m.create_date}`),
        ...m.content.split('\n').map((p) => h('p', { testid: 'message-content' }, p)),
      ),
    ],
    undefined,
    false,
  );
}

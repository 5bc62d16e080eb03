/*
 * Draws announcements as a scrolling list with a detail view, and separately a single plain
 * message. The list, the page count and the end flag live in one call of the announcement page and
 * are shared by its views, so going back from an announcement redraws what was loaded without a
 * new request. A failure on the first page replaces the whole page, while a later one shows only
 * in the footer. The message page keeps no state: one request, one card.
 */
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

/**
 * Loaded when an announcement is opened; a null or empty `contact_phone` leaves out the contact
 * card.
 */
interface Notice extends NoticeItem {
  content: string;
  contact_phone: string | null;
}

/** Announcements asked for per page as the list scrolls. */
const NOTICE_PAGE_SIZE = 20;

/** Announcements: a list loaded page by page as it scrolls, and one announcement with its contact person to call or copy. */
export async function noticePage(ctx: PageContext): Promise<void> {
  const title = ctx.params.title || '通知公告';
  if (!ctx.token) return failure(ctx, title, '未登录或登录已失效，请在 LumoraOA 客户端中打开。');
  const list: NoticeItem[] = [];
  let page = 0;
  let done = false;
  const fetchPage = async () => {
    const answer = await api<{ list: NoticeItem[] | null; total?: number }>(
      'GET',
      `api/notice/list?page=${page + 1}&pageSize=${NOTICE_PAGE_SIZE}`,
    );
    const found = answer.list ?? [];
    // Pages can overlap when entries are added between two requests. With 20 loaded and a second
    // page of 20 holding one known id, 19 are added; at a total of 45, 39 is still short and
    // loading goes on.
    const known = new Set(list.map((n) => n.id));
    const fresh = found.filter((n) => !known.has(n.id));
    // Counted only after the answer arrived, so a retry after a failure asks for the same page
    // again.
    page += 1;
    list.push(...fresh);
    // A short page, the total reached, or nothing new (a server that does not page) ends the list.
    done =
      found.length < NOTICE_PAGE_SIZE ||
      fresh.length === 0 ||
      (typeof answer.total === 'number' && list.length >= answer.total);
    return fresh;
  };
  try {
    await fetchPage();
  } catch (e) {
    return failure(ctx, title, e instanceof Error ? e.message : '加载失败');
  }

  const itemOf = (n: NoticeItem) =>
    h(
      'button',
      { class: 'card item', testid: `notice-item-${n.id}`, onclick: () => void showOne(n.id) },
      h('h3', {}, n.pinned ? h('span', { class: 'tag' }, '置顶') : null, n.title),
      h('p', { class: 'muted' }, n.summary),
      h('p', { class: 'muted small' }, `${n.author ?? ''} · ${n.publish_date}`),
    );

  // Kept outside `showList` so that the next draw can disconnect the observer of the previous
  // footer.
  let observer: IntersectionObserver | undefined;
  const showList = () => {
    observer?.disconnect();
    const footer = h('p', { class: 'muted small list-footer', testid: 'notice-footer' });
    const items = h('div', { testid: 'notice-list' }, ...list.map(itemOf));
    let loading = false;
    // Reached from the observer, from a click on the footer and from itself; `loading` keeps these
    // from requesting the same page twice within one draw.
    const more = async () => {
      if (loading || done) return;
      loading = true;
      footer.textContent = '加载中...';
      try {
        items.append(...(await fetchPage()).map(itemOf));
        footer.textContent = done ? '已经到底啦～' : '';
      } catch {
        footer.textContent = '加载失败，点击重试';
      } finally {
        // Cleared before the check below, or the follow-up call would return at once. After a
        // failure the footer holds the retry text, so that check does not loop.
        loading = false;
      }
      // The page may still be short of the screen: go on until it scrolls or ends.
      if (!done && footer.textContent === '' && isInView(footer)) void more();
    };
    footer.onclick = () => void more();
    footer.textContent = done ? '已经到底啦～' : '';
    frame(ctx, title, [items, footer]);
    if (done) return;
    // Reports changes of visibility, not a footer that simply stays in view after a page was
    // added; `more` checks for that case itself.
    observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void more();
    });
    observer.observe(footer);
  };

  // The list is replaced only once the answer is there; on a failure it stays, with a toast.
  const showOne = async (id: number) => {
    let n: Notice;
    try {
      n = await api<Notice>('GET', `api/notice/${id}`);
    } catch (e) {
      return native.toast(e instanceof Error ? e.message : '加载失败');
    }
    // A constant keeps its non-null type inside the click handlers below, which a property of `n`
    // would not.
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
                      // Awaited so that the toast appears only after the copy went through.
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

/**
 * Compares only the top edge, so an element scrolled off above the window also counts as in view.
 */
const isInView = (el: Element) => el.getBoundingClientRect().top < window.innerHeight;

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
  // For a plain message the item's `ins_code` carries the message's `oid`.
  const oid = parseItem(ctx.params.item).ins_code;
  if (!oid || oid === 'null') return failure(ctx, title, '消息信息缺失，无法打开。');
  if (!ctx.token) return failure(ctx, title, '未登录或登录已失效，请在 LumoraOA 客户端中打开。');
  let m: Message;
  try {
    m = await api<Message>('GET', `api/v1/message/detail?oid=${encodeURIComponent(oid)}`);
  } catch (e) {
    return failure(ctx, title, e instanceof Error ? e.message : '加载失败');
  }
  // The undefined keeps the default back action, which closes the page; false leaves out the
  // read-only notice.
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

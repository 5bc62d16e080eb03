/*
 * Fetches all list counts in one request and shows them as rows of a single card; a missing token
 * or failed request shows the failure page instead.
 */
import { api } from '../api';
import { card, failure, frame, row, type PageContext } from '../shell';

/**
 * Pairs of the key in the answer and its label; a key missing there shows 0.
 */
const LISTS: [string, string][] = [
  ['todo', '待办事项'],
  ['undo', '待发列表'],
  ['application', '已发事项'],
  ['reviewed', '已办事项'],
  ['received', '参与事项'],
];

/** How many items each of the user's approval lists holds. */
export async function flowStatsPage(ctx: PageContext): Promise<void> {
  const title = ctx.params.title || '审批统计';
  if (!ctx.token) return failure(ctx, title, '未登录或登录已失效，请在 LumoraOA 客户端中打开。');
  try {
    const counts = await api<Record<string, number>>('GET', 'api/wfe/flow/stats');
    frame(ctx, title, [
      card(...LISTS.map(([code, label]) => row(label, String(counts[code] ?? 0), `stats-${code}`))),
    ]);
  } catch (e) {
    failure(ctx, title, e instanceof Error ? e.message : '加载失败');
  }
}

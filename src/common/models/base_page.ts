/** One page of a paged list answer. */
export class BasePage<T> {
  total?: number;
  /** Unread items; message lists only. */
  unreadTotal?: number;
  page?: number;
  pageSize?: number;
  list?: T[];

  /**
   * The unread count is written as `unread_total`, unlike the member's own name; absent members
   * become null.
   */
  toJson(): Record<string, unknown> {
    return {
      total: this.total ?? null,
      unread_total: this.unreadTotal ?? null,
      page: this.page ?? null,
      pageSize: this.pageSize ?? null,
      list: this.list?.map(asJson) ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * Looks for `toJson` at run time, since T may be a model or plain data; null items pass through
 * unchanged.
 */
function asJson(item: unknown): unknown {
  const model = item as { toJson?: () => unknown } | null;
  return typeof model?.toJson === 'function' ? model.toJson() : item;
}

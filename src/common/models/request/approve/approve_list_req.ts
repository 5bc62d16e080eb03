/** One page of an approval list; pages count from 1. */
export class ApproveListsReq {
  constructor(
    public page: number,
    public pageSize: number,
    /** The list kind, a tab's `code`. */
    public type: string,
    /** Name filter; when absent the query carries the bare key. */
    public name?: string,
  ) {}

  toJson(): { page: number; pageSize: number; type: string; name: string | null } {
    return { page: this.page, pageSize: this.pageSize, type: this.type, name: this.name ?? null };
  }
}

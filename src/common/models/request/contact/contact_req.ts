/** The department whose content to list; with `page`, one page of its members. */
export class ContactReq {
  constructor(
    public org_id?: number,
    public page?: number,
    public pageSize?: number,
  ) {}

  toJson(): { org_id?: number; page?: number; pageSize?: number } {
    return {
      ...(this.org_id === undefined ? {} : { org_id: this.org_id }),
      ...(this.page === undefined ? {} : { page: this.page }),
      ...(this.pageSize === undefined ? {} : { pageSize: this.pageSize }),
    };
  }
}

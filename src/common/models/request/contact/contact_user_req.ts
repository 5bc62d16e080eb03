/** People search by name; the text is sent as typed, with the page wanted when one is given. */
export class ContactUserReq {
  constructor(
    public real_name: string,
    public page?: number,
    public pageSize?: number,
  ) {}

  toJson(): { real_name: string; page?: number; pageSize?: number } {
    const json: { real_name: string; page?: number; pageSize?: number } = { real_name: this.real_name };
    if (this.page !== undefined) json.page = this.page;
    if (this.pageSize !== undefined) json.pageSize = this.pageSize;
    return json;
  }
}

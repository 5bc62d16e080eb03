/** The department whose content to list. */
export class ContactReq {
  constructor(public org_id?: number) {}

  toJson(): { org_id?: number } {
    return this.org_id === undefined ? {} : { org_id: this.org_id };
  }
}

/** People search by name; the text is sent as typed. */
export class ContactUserReq {
  constructor(public real_name: string) {}

  toJson(): { real_name: string } {
    return { real_name: this.real_name };
  }
}

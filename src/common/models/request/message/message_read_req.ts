/** Messages to mark read. */
export class MessageReadReq {
  constructor(public ids: number[]) {}

  toJson(): { ids: number[] } {
    return { ids: this.ids };
  }
}

/** One page of the message list; pages count from 1. */
export class MessageListReq {
  constructor(
    public page: number,
    public limit: number,
  ) {}

  toJson(): { page: number; limit: number } {
    return { page: this.page, limit: this.limit };
  }
}

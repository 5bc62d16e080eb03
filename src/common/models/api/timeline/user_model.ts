/** The viewing user of the timeline example; `uid` is the id the posts name people by. */
export class UserModel {
  constructor(
    public name: string,
    public avatar: string,
    public cover: string,
    public uid = '',
  ) {}
}

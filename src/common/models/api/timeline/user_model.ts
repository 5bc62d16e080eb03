/** The viewing user of the timeline example. */
export class UserModel {
  constructor(
    public name: string,
    public avatar: string,
    public cover: string,
  ) {}
}

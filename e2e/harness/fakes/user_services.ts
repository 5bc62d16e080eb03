export class UserServices {
  token = 'harness-token';
}

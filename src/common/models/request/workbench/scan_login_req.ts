/** What the phone reports about a web sign-in code: "1" scanned, "2" confirmed. */
export type ScanLoginStatus = '1' | '2';

/** Body of the scan-login report. */
export class SacnLoginReq {
  constructor(
    public key: string,
    public status: ScanLoginStatus,
  ) {}

  toJson(): { key: string; status: ScanLoginStatus } {
    return { key: this.key, status: this.status };
  }
}

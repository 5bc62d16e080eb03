/** Outcome of a file download, sent to the page as the bridge answer's data. */
export class CacheStatusModel {
  constructor(
    public msg?: string,
    /** 0 for success, -1 for failure. */
    public code?: number,
  ) {}

  static fromJson(json: Record<string, unknown>): CacheStatusModel {
    return new CacheStatusModel(
      typeof json.msg === 'string' ? json.msg : undefined,
      typeof json.code === 'number' ? json.code : undefined,
    );
  }

  toJson(): { msg: string | null; code: number | null } {
    return { msg: this.msg ?? null, code: this.code ?? null };
  }
}

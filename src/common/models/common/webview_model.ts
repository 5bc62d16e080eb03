/** Route argument "model" of "/web_web_index". */
export class WebviewModel {
  constructor(
    public url: string,
    /** Informational; page titles overwrite it. */
    public title?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): WebviewModel {
    return new WebviewModel(
      typeof json.url === 'string' ? json.url : '',
      typeof json.title === 'string' ? json.title : undefined,
    );
  }

  toJson(): { title: string | null; url: string } {
    return { title: this.title ?? null, url: this.url };
  }
}

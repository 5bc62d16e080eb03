/** Route argument "model" of "/system_web_view". */
export class WebViewModel {
  constructor(
    public url: string,
    /** Shown in the title bar; empty when absent. */
    public title?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): WebViewModel {
    return new WebViewModel(
      typeof json.url === 'string' ? json.url : '',
      typeof json.title === 'string' ? json.title : undefined,
    );
  }

  toJson(): { url: string; title: string | null } {
    return { url: this.url, title: this.title ?? null };
  }
}

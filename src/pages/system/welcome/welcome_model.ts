/** One slide of the welcome screen. */
export class WelcomeModel {
  constructor(
    /** Asset path. */
    public image: string,
    public title: string,
    public desc: string,
  ) {}

  static fromJson(json: Record<string, unknown>): WelcomeModel {
    // A missing or null field becomes an empty string and other values are turned into text, so 42
    // becomes "42".
    return new WelcomeModel(String(json.image ?? ''), String(json.title ?? ''), String(json.desc ?? ''));
  }

  toJson(): { image: string; title: string; desc: string } {
    return { image: this.image, title: this.title, desc: this.desc };
  }
}

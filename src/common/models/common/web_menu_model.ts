/** One entry of a page's menu, as set by "js_setMenus". */
export class WebMenuModel {
  constructor(
    public id?: number,
    public name?: string,
    public icon?: string,
  ) {}

  /** Throws on a wrongly typed value, so that one bad entry fails the whole menu. */
  static fromJson(json: Record<string, unknown>): WebMenuModel {
    const { id, name, icon } = json;
    if (id != null && !Number.isInteger(id)) throw new TypeError('menu id must be an integer');
    if (name != null && typeof name !== 'string') throw new TypeError('menu name must be a text');
    if (icon != null && typeof icon !== 'string') throw new TypeError('menu icon must be a text');
    return new WebMenuModel((id as number | null) ?? undefined, name ?? undefined, icon ?? undefined);
  }

  /** The menu of a "js_setMenus" payload; empty when the text is not a non-empty list of valid entries. */
  static listFromText(text: string): WebMenuModel[] {
    if (!text) return [];
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return [];
      return list.map((entry: unknown) => {
        if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
          throw new TypeError('menu entry must be an object');
        return WebMenuModel.fromJson(entry as Record<string, unknown>);
      });
    } catch {
      return [];
    }
  }

  toJson(): { id: number | null; name: string | null; icon: string | null } {
    return { id: this.id ?? null, name: this.name ?? null, icon: this.icon ?? null };
  }
}

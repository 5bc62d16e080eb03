/** One cell of the shell's bottom navigation bar. */
export class NavigationItemModel {
  constructor(
    public label: string,
    /** Asset path of the normal icon. */
    public image: string,
    /** Asset path of the selected icon. */
    public selectImage: string,
    /** Badge number; 0 shows none. */
    public count = 0,
  ) {}

  static fromJson(json: Record<string, unknown>): NavigationItemModel {
    return new NavigationItemModel(
      String(json.label ?? ''),
      String(json.image ?? ''),
      String(json.selectImage ?? ''),
      Number.isInteger(json.count) ? (json.count as number) : 0,
    );
  }

  toJson(): { label: string; image: string; selectImage: string; count: number } {
    return { label: this.label, image: this.image, selectImage: this.selectImage, count: this.count };
  }
}

import type { IconGlyph } from '@/common/widgets/glyphs';

/** A row of the publish screen's menu. */
export class MenuItemModel {
  constructor(
    public icon: IconGlyph,
    public title: string,
    public rightText?: string,
  ) {}
}

import type { MediaAsset, PickOptions } from '@/platform/media_library';

/** Whether the picker offers an asset under the given kind and video length limit. */
export function offers({ kind, maxVideoSeconds }: PickOptions, asset: MediaAsset): boolean {
  if (asset.mediaType === 'photo') return kind !== 'video';
  return kind !== 'image' && asset.duration <= maxVideoSeconds;
}

/** The picker's choice: assets in choice order, never more than `maxAssets`. */
export class AssetSelection {
  private chosen: MediaAsset[] = [];

  constructor(private readonly options: PickOptions) {}

  get assets(): readonly MediaAsset[] {
    return this.chosen;
  }

  get full(): boolean {
    return this.chosen.length >= this.options.maxAssets;
  }

  /** 1-based place of the asset in the choice, or 0. */
  indexOf(asset: MediaAsset): number {
    return this.chosen.findIndex((a) => a.id === asset.id) + 1;
  }

  /** Adds or removes the asset; false when it cannot be added (not offered, or the choice is full). */
  toggle(asset: MediaAsset): boolean {
    if (this.indexOf(asset) > 0) {
      this.chosen = this.chosen.filter((a) => a.id !== asset.id);
      return true;
    }
    if (this.full || !offers(this.options, asset)) return false;
    this.chosen = [...this.chosen, asset];
    return true;
  }
}

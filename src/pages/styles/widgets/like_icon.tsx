import { IconWidget } from '@/common/widgets/icon_widget';

/** The vector icon the showcase puts on its buttons and fields. */
export const LIKE_SVG = 'assets/svgs/i-like.svg';

export function LikeIcon({ size }: { size: number }) {
  return <IconWidget.svg path={LIKE_SVG} size={size} />;
}

import { useAppTheme } from '@/common/style/theme';

/** Colours of the social examples, kept to their familiar look in light and following the dark theme. */
export interface ExampleColors {
  page: string;
  /** The grey strips under a post (likes, comments), the comment bar and the add tile. */
  strip: string;
  /** People's names and the post's icons. */
  name: string;
  /** Places, dates, the right-hand values of the menu rows. */
  muted: string;
  text: string;
  /** Icons beside the menu rows. */
  icon: string;
  /** The comment field on its bar. */
  field: string;
  emoji: string;
}

const LIGHT: ExampleColors = {
  page: '#FFFFFF',
  strip: '#F5F5F5',
  name: '#576B95',
  // Read on the grey strips too: 4.5:1 on #F5F5F5.
  muted: '#6B6E73',
  text: '#333333',
  icon: '#555555',
  field: '#FFFFFF',
  emoji: '#EEEEEE',
};

export function useExampleColors(): ExampleColors {
  const { dark, palette } = useAppTheme();
  if (!dark) return LIGHT;
  return {
    page: palette.page,
    strip: palette.raised,
    name: '#9DB1E0',
    muted: palette.textMuted,
    text: palette.text,
    icon: palette.textSecondary,
    field: palette.card,
    emoji: palette.divider,
  };
}

import type { TextStyle } from 'react-native';

/** The theme's body text styles (Material 2 sizes), used for input hints and input text. */
export const AppTextStyles: { bodySmall: TextStyle; bodyMedium: TextStyle } = {
  bodySmall: { fontSize: 12, fontWeight: '400', letterSpacing: 0.4 },
  bodyMedium: { fontSize: 14, fontWeight: '400', letterSpacing: 0.25 },
};

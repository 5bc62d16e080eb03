import type { AccessibilityRole } from 'react-native';

import { trText } from '@/common/i18n';

/**
 * Accessibility of a picture: with a label it is read out (the `<img>`'s alt text on the web),
 * without one it is decoration, hidden from screen readers on both platforms (`aria-hidden` on the
 * web, `importantForAccessibility` on Android, an empty alt text for the `<img>`).
 */
export function pictureA11y(name?: string) {
  const label = name ? trText(name) : name;
  return label
    ? // The label also goes on the web's wrapping box, which takes the image role around the `<img>`.
      { accessible: true, accessibilityLabel: label, 'aria-label': label, role: 'img' as const }
    : {
        accessible: false,
        accessibilityLabel: '',
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };
}

/** The same for a drawn glyph: an image with a name, or hidden. */
export function glyphA11y(name?: string) {
  const label = name ? trText(name) : name;
  return label
    ? {
        accessible: true,
        role: 'img' as const,
        accessibilityRole: 'image' as AccessibilityRole,
        'aria-label': label,
      }
    : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const };
}

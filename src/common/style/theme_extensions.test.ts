/*
 * Pins the colour values, interpolation and text form of the theme extensions, then checks that
 * content colours are legible in both themes. The first group reads instances from `AppTheme` or
 * builds its own; the second turns hex strings into luminance and then a contrast ratio. No test
 * sets the current theme, so they can run in any order.
 */
import { AppTheme } from './theme';
import { ExtAppColorTheme, ExtBaseColorTheme } from './theme_extensions';

describe('theme extensions', () => {
  test('both themes carry them with their own highlight and the shared status colours', () => {
    expect(AppTheme.light.ext.app.highlight).toBe('#FFB94F');
    expect(AppTheme.dark.ext.app.highlight).toBe('#FFB4A9');
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      expect(theme.ext.base).toMatchObject({
        info: '#2196F3',
        success: '#4CAF50',
        warning: '#FFC107',
        error: '#F44336',
      });
    }
  });

  test('lerp moves each member towards the other instance; another kind returns itself', () => {
    const a = new ExtAppColorTheme('#000000');
    // Halfway from 0 to 255 is 127.5, which rounds up to 128, hex 80; the result carries its alpha
    // last.
    expect(a.lerp(new ExtAppColorTheme('#FFFFFF'), 0.5).highlight).toBe('#808080FF');
    expect(a.lerp(AppTheme.light.ext.base, 0.5)).toBe(a);
    expect(a.lerp(null, 0.5)).toBe(a);

    const base = new ExtBaseColorTheme('#000000', '#000000', '#000000', '#000000');
    // At 1 the result is wholly the other instance; four different targets expose swapped members.
    const mid = base.lerp(new ExtBaseColorTheme('#FF0000', '#00FF00', '#0000FF', '#FFFFFF'), 1);
    expect([mid.info, mid.success, mid.warning, mid.error]).toEqual([
      '#FF0000FF',
      '#00FF00FF',
      '#0000FFFF',
      '#FFFFFFFF',
    ]);
  });

  test('text form lists the members', () => {
    expect(String(AppTheme.light.ext.app)).toBe('ExtAppColorTheme(highlight: Color(0xffffb94f))');
    expect(String(AppTheme.dark.ext.base)).toBe(
      'ExtBaseColorTheme(info: Color(0xff2196f3), success: Color(0xff4caf50), warning: Color(0xffffc107), error: Color(0xfff44336))',
    );
  });
});

describe('content colours', () => {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and take red, green and blue; alpha digits would be ignored.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const s = parseInt(hex.slice(i, i + 2), 16) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Lighter first, so argument order is irrelevant: black and white give 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  // Each content colour against the surface it is drawn on, in both themes.
  test.each(['light', 'dark'] as const)('read on their surfaces in the %s theme', (name) => {
    const { colors, ext } = AppTheme[name];
    expect(contrast(ext.content.onButton, colors.primary)).toBeGreaterThan(4.5);
    expect(contrast(ext.content.accent, colors.onPrimary)).toBeGreaterThan(4.5);
    expect(contrast(ext.content.onContainer, colors.surface)).toBeGreaterThan(4.5);
    // `text` may be unset; black is then measured instead.
    expect(contrast(ext.content.text ?? '#000000', colors.background)).toBeGreaterThan(4.5);
  });
});

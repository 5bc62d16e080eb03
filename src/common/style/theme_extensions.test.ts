/*
 * Checks the extension classes both directly and through the two finished themes: which colours
 * each theme carries, how blending treats matching and foreign instances, and the exact text form.
 */
import { AppTheme } from './theme';
import { ExtAppColorTheme, ExtBaseColorTheme } from './theme_extensions';

describe('theme extensions', () => {
  test('both themes carry them with their own highlight and the shared status colours', () => {
    expect(AppTheme.light.ext.app.highlight).toBe('#FFB94F');
    expect(AppTheme.dark.ext.app.highlight).toBe('#FFB4A9');
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      // Compares just the four listed members, so a class instance can match a plain literal.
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
    // Halfway from 00 to FF is 127.5, which comes out as 80 in hex; the blended text also gains an
    // alpha pair at the end.
    expect(a.lerp(new ExtAppColorTheme('#FFFFFF'), 0.5).highlight).toBe('#808080FF');
    // Identity, not equality: a foreign kind or null must give back the very same instance.
    expect(a.lerp(AppTheme.light.ext.base, 0.5)).toBe(a);
    expect(a.lerp(null, 0.5)).toBe(a);

    const base = new ExtBaseColorTheme('#000000', '#000000', '#000000', '#000000');
    // At 1 the result is the target itself, and four different target colours would expose members
    // blended in the wrong order.
    const mid = base.lerp(new ExtBaseColorTheme('#FF0000', '#00FF00', '#0000FF', '#FFFFFF'), 1);
    expect([mid.info, mid.success, mid.warning, mid.error]).toEqual([
      '#FF0000FF',
      '#00FF00FF',
      '#0000FFFF',
      '#FFFFFFFF',
    ]);
  });

  test('text form lists the members', () => {
    // Here alpha comes first and the digits are lower case, unlike the blended form, which puts
    // alpha last.
    expect(String(AppTheme.light.ext.app)).toBe('ExtAppColorTheme(highlight: Color(0xffffb94f))');
    expect(String(AppTheme.dark.ext.base)).toBe(
      'ExtBaseColorTheme(info: Color(0xff2196f3), success: Color(0xff4caf50), warning: Color(0xffffc107), error: Color(0xfff44336))',
    );
  });
});

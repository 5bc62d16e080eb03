/*
 * Pins the colour helpers with fixed examples, from hex parsing to CSS text, alpha and blending.
 * Byte order runs through the cases: `fromHex` reads eight digits as alpha first, while `parse`
 * and `toCss` put alpha last.
 */
import { ColorUtil } from './color_util';

describe('ColorUtil.fromHex', () => {
  test.each([
    ['#8C8C8C', 0xff8c8c8c],
    ['9B9EA3', 0xff9b9ea3],
    ['#a4b1c5', 0xffa4b1c5],
    ['#293665FF', 0x293665ff],
    ['00000000', 0],
  ])('%s → 0x%s', (hex, argb) => {
    expect(ColorUtil.fromHex(hex)).toBe(argb);
  });

  test.each(['', '#12345', '#GGGGGG', '#1234567'])('rejects %j', (hex) => {
    expect(() => ColorUtil.fromHex(hex)).toThrow();
  });
});

describe('css conversions', () => {
  test('ARGB integers round-trip through the #RRGGBBAA form', () => {
    expect(ColorUtil.toCss(0x293665ff)).toBe('#3665FF29');
    expect(ColorUtil.parse('#3665FF29')).toBe(0x293665ff);
    expect(ColorUtil.parse('#FFF')).toBe(0xffffffff);
    expect(ColorUtil.parse('transparent')).toBe(0);
  });

  test('withOpacity and withAlpha keep the colour and replace its alpha', () => {
    // 0.5 × 255 is 127.5, which rounds to 128, or 80 in hex.
    expect(ColorUtil.withOpacity('#FAFDFC', 0.5)).toBe('#FAFDFC80');
    expect(ColorUtil.withAlpha('#0099CC', 180)).toBe('#0099CCB4');
  });

  test('lerp interpolates every channel, alpha included', () => {
    expect(ColorUtil.lerp('#000000', '#FFFFFF', 0.5)).toBe('#808080FF');
    // The first colour is red with alpha 00, not opaque black.
    expect(ColorUtil.lerp('#FF000000', '#FF0000', 1)).toBe('#FF0000FF');
    expect(ColorUtil.lerp('#123456', '#ABCDEF', 0)).toBe('#123456FF');
  });
});

import { applyLocale, SUPPORTED_LOCALES, Translation, tr } from '.';

describe('Translation', () => {
  it('has the same keys in both tables', () => {
    const { en, zh } = Translation.keys;
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
  });
});

describe('tr', () => {
  afterEach(() => applyLocale(SUPPORTED_LOCALES[0]));

  it.each([
    ['en', 'US', 'welcome_skip', 'Skip'],
    ['zh', 'CN', 'welcome_skip', '跳过'],
    ['zh', 'CN', 'styles_title', '样式 && 功能 && 调试'],
    ['fr', 'FR', 'welcome_start', 'Get Started'],
  ])(
    'looks keys up in the language of %s-%s, falling back to English',
    (languageCode, countryCode, key, text) => {
      applyLocale({ languageCode, countryCode });
      expect(tr(key)).toBe(text);
    },
  );

  it.each([
    ['en', 'Save successfully'],
    ['zh', 'Save 成功'],
  ])('puts the parameter in place of @method (%s)', (languageCode, text) => {
    applyLocale({ languageCode });
    expect(tr('common_message_success', { method: 'Save' })).toBe(text);
  });

  it.each(['消息', '审批中心', 'a.b:c', '提示: {{x}}', ''])(
    'returns a text that is no key unchanged: %j',
    (text) => {
      applyLocale({ languageCode: 'zh', countryCode: 'CN' });
      expect(tr(text)).toBe(text);
    },
  );
});

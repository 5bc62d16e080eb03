/*
 * Checks the text tables and the lookups `tr` and `trText` through the module's public exports.
 * The language is state of one shared i18n instance, so each test that looks up a text first calls
 * `applyLocale`, and the groups that change it return to the first supported locale after each
 * test. Texts are read right after `applyLocale` without waiting, which relies on the tables being
 * in memory.
 */
import { applyLocale, SUPPORTED_LOCALES, Translation, tr, trText, type TranslationKey } from '.';

describe('Translation', () => {
  it('has the same keys in both tables; a Chinese key is its own Chinese text', () => {
    const { en, zh } = Translation.keys;
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
    for (const key of Object.keys(zh).filter((k) => /[\u4e00-\u9fff]/.test(k))) expect(zh[key]).toBe(key);
  });
});

describe("the screens' Chinese texts", () => {
  afterEach(() => applyLocale(SUPPORTED_LOCALES[0]));

  it.each([
    ['设置', 'Settings'],
    // A text built from a template keeps its values.
    ['当前版本 1.2.0', 'Current version 1.2.0'],
    ['新版本 2.0.0', 'New version 2.0.0'],
    ['完成(3/9)', 'Done (3/9)'],
    ['42 条未读', '42 unread'],
    // Anything else (a name, a server's message) stays as it is.
    ['张伟提交了请假申请（年假 3 天），请及时审批。', '张伟提交了请假申请（年假 3 天），请及时审批。'],
    ['当前版本', '当前版本'],
    ['孙浩', '孙浩'],
  ])('%j reads %j in English', (text, english) => {
    // A placeholder in a template needs at least one character, so the fixed words of a template
    // alone do not match it and come back unchanged.
    applyLocale({ languageCode: 'en', countryCode: 'US' });
    expect(trText(text)).toBe(english);
  });

  it.each(['设置', '当前版本 1.2.0', '孙浩'])('%j stays as written in Chinese', (text) => {
    // When the language is Chinese, a text that is no key is returned before any template is
    // tried.
    applyLocale({ languageCode: 'zh', countryCode: 'CN' });
    expect(trText(text)).toBe(text);
  });
});

describe('tr', () => {
  afterEach(() => applyLocale(SUPPORTED_LOCALES[0]));

  it.each<[string, string, TranslationKey, string]>([
    ['en', 'US', 'welcome_skip', 'Skip'],
    ['zh', 'CN', 'welcome_skip', '跳过'],
    ['zh', 'CN', 'styles_title', '样式 && 功能 && 调试'],
    ['fr', 'FR', 'welcome_start', 'Get Started'],
  ])(
    'looks keys up in the language of %s-%s, falling back to English',
    (languageCode, countryCode, key, text) => {
      // French has no table, so `welcome_start` is answered from the English one.
      applyLocale({ languageCode, countryCode });
      expect(tr(key)).toBe(text);
    },
  );

  it.each([
    ['en', 'Save successfully'],
    ['zh', 'Save 成功'],
  ])('puts the parameter in place of @method (%s)', (languageCode, text) => {
    // Without a country the locale tag is the bare language code, which must find the same table.
    applyLocale({ languageCode });
    expect(tr('common_message_success', { method: 'Save' })).toBe(text);
  });

  it.each(['消息', '审批中心', 'a.b:c', '提示: {{x}}', ''])(
    'returns a text that is no key unchanged: %j',
    (text) => {
      // The dot and colon of `a.b:c` must not be taken for key or namespace separators, nor
      // `{{x}}` for a value to fill in.
      applyLocale({ languageCode: 'zh', countryCode: 'CN' });
      expect(trText(text)).toBe(text);
    },
  );

  // The directive makes the type check fail if the mistyped key is ever accepted; at run time an
  // unknown key is returned as it is.
  it('takes only the keys of the tables, so a mistyped key fails the build', () => {
    applyLocale({ languageCode: 'en', countryCode: 'US' });
    expect(tr('消息')).toBe('Messages');
    // @ts-expect-error: a key of neither table
    expect(tr('welcome_skp')).toBe('welcome_skp');
  });
});

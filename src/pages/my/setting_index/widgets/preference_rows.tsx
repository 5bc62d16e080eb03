/*
 * Shows the current theme mode and language and lets the user change either through a choice
 * dialog. Both values are observed from ConfigService, so a choice written there comes back as new
 * row text without local state.
 */
import { View } from 'react-native';

import {
  ConfigService,
  LANGUAGE_CHOICES,
  THEME_MODES,
  type LanguageChoice,
  type ThemeMode,
} from '@/common/services/config';
import { w } from '@/common/utils/screen';
import { showChoiceDialog } from '@/common/widgets/choice_dialog';
import { useRx } from '@/core/hooks';
import { ServiceRegistry } from '@/core/registry';

import { SettingItem } from './setting_item';

/**
 * Typing the table by ThemeMode makes a mode added without a label a compile error.
 */
export const THEME_LABELS: Record<ThemeMode, string> = { system: '跟随系统', light: '浅色', dark: '深色' };
// Each language is named in its own words, whatever the language in use.
export const LANGUAGE_LABELS: Record<LanguageChoice, string> = {
  '': '跟随系统',
  zh: '简体中文',
  en: 'English',
};

/** The appearance and language rows of settings; a choice applies at once and is kept. */
export function PreferenceRows() {
  const config = ServiceRegistry.get(ConfigService);
  const mode = useRx(config.themeModeRx);
  const language = useRx(config.languageRx);
  const chooseTheme = async () => {
    const next = await showChoiceDialog({
      title: '外观',
      choices: THEME_MODES.map((value) => ({ value, label: THEME_LABELS[value] })),
      selected: mode,
      testID: 'setting-theme-dialog',
    });
    // Undefined means the dialog was closed without a choice. Picking the current mode again is
    // skipped too, so nothing is written.
    if (next !== undefined && next !== mode) await config.setThemeMode(next);
  };
  const chooseLanguage = async () => {
    const next = await showChoiceDialog({
      title: '语言',
      choices: LANGUAGE_CHOICES.map((value) => ({ value, label: LANGUAGE_LABELS[value] })),
      selected: language,
      testID: 'setting-language-dialog',
    });
    // The comparison with undefined matters here: following the system is the empty string, which
    // a plain truth test would drop as if nothing had been chosen.
    if (next !== undefined && next !== language) config.setLanguage(next);
  };
  return (
    <>
      <SettingItem
        title="外观"
        rightText={THEME_LABELS[mode]}
        showArrow
        onTap={() => void chooseTheme()}
        testID="setting-theme"
      />
      <View style={{ height: w(16) }} />
      <SettingItem
        title="语言"
        rightText={LANGUAGE_LABELS[language]}
        showArrow
        onTap={() => void chooseLanguage()}
        testID="setting-language"
      />
      <View style={{ height: w(16) }} />
    </>
  );
}

/*
 * Shows the current language and theme in two rows that change them when tapped. The titles read
 * ConfigService through the controller inside the body function, and the controller announces the
 * page key after a change, so the frame's redraw picks up the new values.
 */
import { localeTag } from '@/common/i18n';
import { useScreenController } from '@/core/hooks';

import { StylesFrame } from '../widgets/styles_frame';
import { StylesRow } from '../widgets/styles_row';
import { StylesIndexController } from './controller';

export function StylesIndexPage() {
  const controller = useScreenController(StylesIndexController, () => new StylesIndexController());
  return (
    <StylesFrame controller={controller}>
      {() => (
        <>
          <StylesRow
            title={`语言 : ${localeTag(controller.config.locale)}`}
            onTap={() => controller.onLanguageSelected()}
            testID="styles-index-language"
          />
          <StylesRow
            title={`主题 : ${controller.config.isDarkModel ? 'Dark' : 'Light'}`}
            onTap={() => void controller.onThemeSelected()}
            testID="styles-index-theme"
          />
        </>
      )}
    </StylesFrame>
  );
}

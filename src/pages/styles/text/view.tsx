/*
 * Shows the sample text styles, one row per entry of SAMPLES, followed by a row with the button
 * variant of TextWidget.
 */
import type { TextStyle } from 'react-native';
import { ScrollView } from 'react-native';

import { useAppTheme } from '@/common/style/theme';
import { TextWidget } from '@/common/widgets/text_widget';
import { useScreenController } from '@/core/hooks';

import { StylesFrame } from '../widgets/styles_frame';
import { StylesRow } from '../widgets/styles_row';
import { TextController } from './controller';

/**
 * Name, font size and weight; with undefined the weight is left to TextWidget. The name is also
 * the React key and the end of the test id, so it must be unique: 'navigation' gives
 * styles-text-navigation.
 */
const SAMPLES: [string, number, TextStyle['fontWeight']][] = [
  ['title1', 28, 'bold'],
  ['title2', 20, '500'],
  ['title3', 16, undefined],
  ['body1', 14, undefined],
  ['body2', 12, undefined],
  ['body3', 10, '300'],
  ['navigation', 24, 'bold'],
];

/**
 * The samples go in as child because StylesRow draws a plain title at the fixed size 16.
 */
function Samples() {
  const theme = useAppTheme();
  return (
    <ScrollView>
      {SAMPLES.map(([name, fontSize, fontWeight]) => (
        <StylesRow
          key={name}
          child={
            <TextWidget
              text={name}
              fontSize={fontSize}
              fontWeight={fontWeight}
              color={theme.colors.onSurface}
              testID={`styles-text-${name}`}
            />
          }
        />
      ))}
      <StylesRow child={<TextWidget.button text="body3" testID="styles-text-button" />} />
    </ScrollView>
  );
}

export function TextPage() {
  const controller = useScreenController(TextController, () => new TextController());
  return <StylesFrame controller={controller}>{() => <Samples />}</StylesFrame>;
}

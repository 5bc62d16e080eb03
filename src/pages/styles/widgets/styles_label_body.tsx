import { useAppTheme } from '@/common/style/theme';
import { Center } from '@/common/extension/ex_widget';
import { TextWidget } from '@/common/widgets/text_widget';

/** The body of the pages that only name themselves. */
export function StylesLabelBody({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <Center>
      <TextWidget text={label} color={theme.colors.onSurface} testID="styles-label" />
    </Center>
  );
}

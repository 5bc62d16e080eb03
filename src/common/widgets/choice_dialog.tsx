/*
 * Shows a titled list of radio rows in a dialog and resolves with the value of the tapped row.
 * `showChoiceDialog` opens the overlay and passes its `close` function to the list, and a row tap
 * calls it with that row's value, which settles the returned promise.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTrText } from '@/common/i18n';
import { useAppTheme } from '@/common/style/theme';
import { w } from '@/common/utils/screen';

import { IconWidget } from './icon_widget';
import { OverlayStore } from './overlay_store';
import { TextWidget } from './text_widget';

export interface Choice<T> {
  /**
   * Its string form is the row's React key, so values must differ as strings: 1 and '1' in one
   * list would clash.
   */
  value: T;
  label: string;
}

export interface ChoiceDialogArgs<T> {
  title: string;
  choices: readonly Choice<T>[];
  /**
   * Compared with `===`, so an object value must be the same instance as the one in `choices`;
   * with no match, no row is marked.
   */
  selected: T;
  testID: string;
}

function ChoiceList<T>({ args, close }: { args: ChoiceDialogArgs<T>; close: (value?: T) => void }) {
  const theme = useAppTheme();
  const tr = useTrText();
  return (
    <View role="radiogroup" aria-label={tr(args.title)}>
      <TextWidget text={args.title} fontSize={18} fontWeight="500" testID={`${args.testID}-title`} />
      <View style={{ height: w(8) }} />
      {args.choices.map((choice, index) => {
        // Marking follows the argument, not the tap: tapping the marked row also closes the
        // dialog, with the same value.
        const selected = choice.value === args.selected;
        return (
          <Pressable
            key={String(choice.value)}
            role="radio"
            aria-checked={selected}
            accessibilityLabel={tr(choice.label)}
            testID={`${args.testID}-${index}`}
            style={styles.row}
            onPress={() => close(choice.value)}
          >
            <TextWidget
              text={choice.label}
              fontSize={16}
              color={selected ? theme.ext.content.accent : undefined}
              fontWeight={selected ? '500' : '400'}
            />
            {selected ? <IconWidget.icon icon="check" size={20} color={theme.ext.content.accent} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One choice out of a few, as rows of a dialog; resolves with the value tapped, or nothing when the
 * dialog was closed by a tap outside or the back action.
 */
export function showChoiceDialog<T>(args: ChoiceDialogArgs<T>): Promise<T | undefined> {
  // Dismissal yields undefined, so a choice whose own value is undefined could not be told apart
  // from it.
  return OverlayStore.openDialog<T>((close) => <ChoiceList args={args} close={close} />, {
    barrierDismissible: true,
    backDismissible: true,
    elevation: 0,
    animated: true,
    title: args.title,
    testID: args.testID,
  }).closed;
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});

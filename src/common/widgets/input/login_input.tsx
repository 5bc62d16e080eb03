import { StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { usePalette } from '@/common/style/theme';
import { w } from '@/common/utils/screen';
import { InputWidget } from '@/common/widgets/input/input_widget';
import type { FocusNode, TextEditingController } from '@/common/widgets/input/text_editing_controller';
import { TextWidget } from '@/common/widgets/text_widget';

export interface LoginInputProps {
  controller: TextEditingController;
  hintText: string;
  /** Drawn above the field; an empty label draws nothing. */
  labelText?: string;
  obscureText?: boolean;
  /** The name keyboard unless given. */
  keyboardType?: KeyboardTypeOptions;
  focusNode?: FocusNode;
  /** "current-password" for a hidden field, "username" otherwise, unless given. */
  autoComplete?: TextInputProps['autoComplete'];
  /** The keyboard's action key (Enter on a desktop) in this field. */
  onSubmitted?: () => void;
  testID?: string;
}

/** A labelled sign-in field, filled, without a visible border. */
export function LoginInput({
  controller,
  hintText,
  labelText = '',
  obscureText = false,
  keyboardType = 'default',
  focusNode,
  autoComplete,
  onSubmitted,
  testID,
}: LoginInputProps) {
  const palette = usePalette();
  return (
    <View style={styles.column}>
      {labelText ? (
        <>
          <TextWidget text={labelText} fontSize={16} fontWeight="400" />
          <View style={{ height: w(10) }} />
        </>
      ) : null}
      <InputWidget.textFilled
        controller={controller}
        focusNode={focusNode}
        hintText={hintText}
        isObscureText={obscureText}
        keyboardType={keyboardType}
        autoComplete={autoComplete ?? (obscureText ? 'current-password' : 'username')}
        // The visible label names the field where there is one: two fields may share a hint.
        accessibilityLabel={labelText || hintText}
        fillColor={palette.fieldFill}
        borderColor="transparent"
        focusedBorderColor="transparent"
        borderRadius={5}
        contentPadding={w(16)}
        onTap={() => focusNode?.requestFocus()}
        onSubmitted={onSubmitted ? () => onSubmitted() : undefined}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignSelf: 'stretch' } });

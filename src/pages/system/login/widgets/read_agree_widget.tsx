/*
 * Draws the agreement line as a check box followed by one flowing text of four tappable pieces. It
 * keeps no state: the ticked value comes in as a prop and every tap goes out through a callback,
 * so the box changes only when the owner passes a new value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/common/i18n';
import { useAppTheme } from '@/common/style/theme';
import { sp } from '@/common/utils/screen';
import { CheckBoxWidget } from '@/common/widgets/check_box_widget';
import { IconWidget } from '@/common/widgets/icon_widget';

export interface ReadAgreeWidgetProps {
  value: boolean;
  /**
   * Receives the value the box asks for, unlike onTitle, which carries none and leaves the
   * flipping to the owner.
   */
  onChanged: (value: boolean) => void;
  /** A tap on the plain words. */
  onTitle: () => void;
  /**
   * The two link callbacks leave the tick alone, so reading a document does not count as agreeing
   * to it.
   */
  onAgreement: () => void;
  onPrivacy: () => void;
  linkColor: string;
}

/** "我已经阅读并同意《用户协议》和《隐私政策》" with its check box; the plain words toggle the box too. */
export function ReadAgreeWidget({
  value,
  onChanged,
  onTitle,
  onAgreement,
  onPrivacy,
  linkColor,
}: ReadAgreeWidgetProps) {
  const theme = useAppTheme();
  const plain = [styles.text, { fontFamily: theme.fontFamily, color: theme.palette.text }];
  const link = [styles.text, { fontFamily: theme.fontFamily, color: linkColor }];
  // The box's accessibility label is translated as one whole sentence and the visible words as
  // four pieces, so a change of wording has to be made in both.
  return (
    <View style={styles.row}>
      <CheckBoxWidget.all
        value={value}
        onChanged={onChanged}
        isBorder={false}
        icon={<IconWidget.image path="assets/images/read_agree_nor.png" size={24} />}
        iconChecked={<IconWidget.image path="assets/images/read_agree_pre.png" size={24} />}
        accessibilityLabel={tr('我已经阅读并同意《用户协议》和《隐私政策》')}
        testID="login-agree-box"
      />
      <Text allowFontScaling={false} style={styles.flex}>
        <Text style={plain} onPress={onTitle} testID="login-agree-words">
          {tr('我已经阅读并同意')}
        </Text>
        <Text style={link} onPress={onAgreement} testID="login-agreement-link" role="link">
          {tr('《用户协议》')}
        </Text>
        <Text style={plain} onPress={onTitle} testID="login-agree-and">
          {tr('和')}
        </Text>
        <Text style={link} onPress={onPrivacy} testID="login-privacy-link" role="link">
          {tr('《隐私政策》')}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  text: { fontSize: sp(12) },
});

/*
 * Draws one tappable settings row whose right-hand side is built from optional parts. The whole
 * card is the tap target, whichever parts are shown. The row keeps no state, so the caller's props
 * alone decide what appears.
 */
import { StyleSheet, View } from 'react-native';

import { Card, OnTap } from '@/common/extension/ex_widget';
import { w } from '@/common/utils/screen';
import { IconWidget } from '@/common/widgets/icon_widget';
import { TextWidget } from '@/common/widgets/text_widget';

export interface SettingItemProps {
  title: string;
  /**
   * Undefined and an empty string both leave the text out, and the dot with it: isNew has no
   * effect without a text. The update row relies on this until its check has run.
   */
  rightText?: string;
  showArrow?: boolean;
  /** The new-version dot before the right-hand text. */
  isNew?: boolean;
  onTap: () => void;
  /**
   * Goes on the tap target; the dot, text and arrow get it with "-dot", "-text" and "-arrow"
   * added, as in "setting-version-arrow".
   */
  testID: string;
}

/** A settings row: the title on the left; the optional text, dot and arrow on the right. */
export function SettingItem({
  title,
  rightText,
  showArrow = false,
  isNew = false,
  onTap,
  testID,
}: SettingItemProps) {
  return (
    <View style={styles.margin}>
      <OnTap onTap={onTap} testID={testID}>
        <Card style={styles.card}>
          <TextWidget text={title} fontSize={16} fontWeight="400" />
          <View style={styles.trailing}>
            {rightText ? (
              <>
                {isNew ? (
                  <>
                    <IconWidget.image
                      path="assets/images/message_unread.png"
                      size={8}
                      testID={`${testID}-dot`}
                    />
                    <View style={{ width: w(10) }} />
                  </>
                ) : null}
                <TextWidget text={rightText} fontSize={14} fontWeight="400" testID={`${testID}-text`} />
              </>
            ) : null}
            {showArrow ? (
              <>
                <View style={{ width: w(10) }} />
                <IconWidget.image path="assets/images/my_right.png" size={w(18)} testID={`${testID}-arrow`} />
              </>
            ) : null}
          </View>
        </Card>
      </OnTap>
    </View>
  );
}

/**
 * The fixed trailing height of 34 keeps a row's height the same whether its text and arrow are
 * shown or not.
 */
const styles = StyleSheet.create({
  margin: { marginHorizontal: w(20) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(16),
    paddingVertical: w(10),
  },
  trailing: { flexDirection: 'row', alignItems: 'center', height: 34 },
});

import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/common/i18n';
import { BaseListView } from '@/base/base_list_view';
import { USER_MESSAGE_TYPE, type MessageModel } from '@/common/models/api/message/message_model';
import { AppColors } from '@/common/style/colors';
import { w } from '@/common/utils/screen';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { IconWidget } from '@/common/widgets/icon_widget';
import { TextWidget } from '@/common/widgets/text_widget';
import { useFindController } from '@/core/hooks';

import { MessageIndexController } from './controller';

function MessageItem({ message, index, onTap }: { message: MessageModel; index: number; onTap: () => void }) {
  const icon =
    message.mtype === USER_MESSAGE_TYPE
      ? 'assets/images/message_commission.png'
      : 'assets/images/message_notice.png';
  return (
    <Pressable
      testID={`message-item-${index}`}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: AppColors.whiteColor }]}
      onPress={onTap}
    >
      <IconWidget.image path={icon} size={w(40)} testID={`message-item-${index}-icon`} />
      <View style={styles.iconGap} />
      <View style={styles.column}>
        <View style={styles.row}>
          <View style={styles.flex}>
            <TextWidget
              text={message.mtype}
              fontSize={16}
              fontWeight="700"
              color={AppColors.blackText}
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
          <TextWidget text={message.create_date} fontSize={12} color={AppColors.secondaryText} maxLines={1} />
        </View>
        <View style={styles.lineGap} />
        <View style={styles.row}>
          <View style={styles.flex}>
            <TextWidget
              text={message.content}
              fontSize={14}
              color={AppColors.secondaryText}
              maxLines={3}
              overflow="ellipsis"
            />
          </View>
          {message.isUnread ? (
            <IconWidget.image
              path="assets/images/message_unread.png"
              size={w(8)}
              label="未读"
              testID={`message-item-${index}-unread`}
            />
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/** The message centre: the shell's first tab. */
export function MessageIndexPage() {
  const controller = useFindController(MessageIndexController);
  const readAll = (
    <Pressable
      testID="message-read-all"
      accessibilityRole="button"
      accessibilityLabel={tr('全部已读')}
      hitSlop={8}
      style={styles.action}
      onPress={() => void controller.readAll()}
    >
      <IconWidget.image path="assets/images/message_all_read.png" size={w(24)} />
    </Pressable>
  );
  return (
    <BaseListView<MessageModel, MessageIndexController>
      controller={controller}
      appBar={mainAppBarWidget({
        title: '消息',
        showLeading: false,
        actions: readAll,
        testID: 'message-app-bar',
      })}
      renderItem={(message, index) => (
        <MessageItem
          message={message}
          index={index}
          onTap={() => void controller.jumpToDetailPage(message)}
        />
      )}
      keyExtractor={(message, index) => `${message.id ?? 'x'}-${index}`}
      listTestID="message-list"
      testID="message-index-page"
    />
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    padding: w(12),
  },
  iconGap: { width: w(12) },
  column: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1, marginRight: w(8) },
  lineGap: { height: w(6) },
  action: { paddingHorizontal: w(16) },
});

import { StyleSheet, View } from 'react-native';

import { BaseView } from '@/base/base_view';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { TextWidget } from '@/common/widgets/text_widget';
import { useFindController } from '@/core/hooks';

import { ContactsIndexController } from './controller';

/** Placeholder page of the 通讯录 tab. */
export function ContactsIndexPage() {
  const controller = useFindController(ContactsIndexController);
  return (
    <BaseView
      controller={controller}
      appBar={mainAppBarWidget({ title: '通讯录', showLeading: false })}
      testID="contacts-index-page"
    >
      <View style={styles.center}>
        <TextWidget text="此页面尚未实现" fontSize={14} color="#9B9EA3" testID="contacts-index-placeholder" />
      </View>
    </BaseView>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

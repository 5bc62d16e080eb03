import { StyleSheet, View } from 'react-native';

import { BaseView } from '@/base/base_view';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { TextWidget } from '@/common/widgets/text_widget';
import { useFindController } from '@/core/hooks';

import { ApproveIndexController } from './controller';

/** Placeholder page of the 审批中心 tab. */
export function ApproveIndexPage() {
  const controller = useFindController(ApproveIndexController);
  return (
    <BaseView
      controller={controller}
      appBar={mainAppBarWidget({ title: '审批中心', showLeading: false })}
      testID="approve-index-page"
    >
      <View style={styles.center}>
        <TextWidget text="此页面尚未实现" fontSize={14} color="#9B9EA3" testID="approve-index-placeholder" />
      </View>
    </BaseView>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

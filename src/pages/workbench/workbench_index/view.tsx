import { StyleSheet, View } from 'react-native';

import { BaseView } from '@/base/base_view';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { TextWidget } from '@/common/widgets/text_widget';
import { useFindController } from '@/core/hooks';

import { WorkbenchIndexController } from './controller';

/** Placeholder page of the 工作台 tab. */
export function WorkbenchIndexPage() {
  const controller = useFindController(WorkbenchIndexController);
  return (
    <BaseView
      controller={controller}
      appBar={mainAppBarWidget({ title: '工作台', showLeading: false })}
      testID="workbench-index-page"
    >
      <View style={styles.center}>
        <TextWidget
          text="此页面尚未实现"
          fontSize={14}
          color="#9B9EA3"
          testID="workbench-index-placeholder"
        />
      </View>
    </BaseView>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

import { StyleSheet, View } from 'react-native';

import { BaseView } from '@/base/base_view';
import { UserServices } from '@/common/services/user_services';
import { w } from '@/common/utils/screen';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { ButtonWidget } from '@/common/widgets/button_widget';
import { ServiceRegistry } from '@/core/registry';
import { useFindController } from '@/core/hooks';
import { AppBackground } from '@/common/widgets/app_background';
import { useSensitiveScreen } from '@/common/widgets/sensitive_screen';

import { MyIndexController } from './controller';
import { SraffCard } from '@/common/widgets/sraff_card';

/** The personal tab: the staff card and the way to the settings. */
export function MyIndexPage() {
  const controller = useFindController(MyIndexController);
  const profile = ServiceRegistry.get(UserServices).profile;
  // The staff card is kept out of screenshots while this tab is shown.
  useSensitiveScreen();
  return (
    <AppBackground testID="my-index-page">
      <BaseView controller={controller} backgroundColor="transparent">
        <View style={styles.column}>
          {mainAppBarWidget({ title: '我的', showLeading: false, testID: 'my-index-bar' })}
          <View style={{ height: 30 }} />
          <SraffCard profile={profile} />
          <View style={{ height: 30 }} />
          <ButtonWidget
            type="primary"
            text="设置"
            width={Infinity}
            height={50}
            onPressed={() => controller.toSetting()}
            testID="my-index-setting"
          />
        </View>
      </BaseView>
    </AppBackground>
  );
}

const styles = StyleSheet.create({ column: { paddingHorizontal: w(16) } });

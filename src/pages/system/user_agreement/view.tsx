/*
 * Shows a title bar with the fixed text "UserAgreementPage" centred in the space below it, all
 * inside the safe area.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { TextWidget } from '@/common/widgets/text_widget';
import { useScreenController, useUpdate } from '@/core/hooks';

import { UserAgreementController } from './controller';

/** Placeholder screen of the user agreement. */
export function UserAgreementPage() {
  const controller = useScreenController(UserAgreementController, () => new UserAgreementController());
  // The same id that the controller's `onReady` passes to `update`, so that call redraws this
  // page; change both together.
  useUpdate(controller, 'user_agreement');
  return (
    <SafeAreaView style={styles.page} testID="user-agreement-page">
      {mainAppBarWidget({ title: 'user_agreement' })}
      <View style={styles.center}>
        <TextWidget text="UserAgreementPage" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Draws the introduction as a slider above a bottom bar, both fed by one controller. A page change
 * found by the slider goes to `controller.onPageChanged`, and the bar reads `currentIndex` and
 * `isLast` from the same controller. The two parts listen to separate update ids, so either can
 * redraw without the other.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTr } from '@/common/i18n';
import { useAppTheme } from '@/common/style/theme';
import { w } from '@/common/utils/screen';
import { ButtonWidget } from '@/common/widgets/button_widget';
import { useScreenController, useUpdate } from '@/core/hooks';

import { WelcomeController } from './controller';
import { SliderIndicatorWidget } from './widgets/slider_indicator_widget';
import { WelcomeSliderWidget } from './widgets/welcome_slider_widget';

function Slider({ controller }: { controller: WelcomeController }) {
  useUpdate(controller, 'slider');
  // The return comes after `useUpdate` because React needs the same hooks on each render. The
  // slider mounts once there are slides, so its own index starts at 0 with items present.
  if (!controller.slides) return null;
  return (
    <WelcomeSliderWidget
      items={controller.slides}
      onPageChanged={(index) => controller.onPageChanged(index)}
      controller={controller.carouselController}
    />
  );
}

function Bar({ controller }: { controller: WelcomeController }) {
  useUpdate(controller, 'bar');
  const theme = useAppTheme();
  const tr = useTr();
  // The start button here and the skip button below both call `onToMain`, so where the user lands
  // is decided in the controller and not by the button.
  if (controller.isLast) {
    return (
      <ButtonWidget
        type="primary"
        text={tr('welcome_start')}
        width={Infinity}
        height={50}
        onPressed={() => controller.onToMain()}
        testID="welcome-start"
      />
    );
  }
  // The indicator's count is a literal 3 and does not follow `controller.slides`, so the two have
  // to be changed together.
  return (
    <View style={styles.row}>
      <ButtonWidget.text
        text={tr('welcome_skip')}
        onPressed={() => controller.onToMain()}
        testID="welcome-skip"
      />
      <SliderIndicatorWidget count={3} currentIndex={controller.currentIndex} color={theme.colors.primary} />
      <ButtonWidget.text
        text={tr('welcome_next')}
        onPressed={() => controller.onNext()}
        testID="welcome-next"
      />
    </View>
  );
}

/** The three-slide introduction; reachable only by its route name. */
export function WelcomePage() {
  const controller = useScreenController(WelcomeController, () => new WelcomeController());
  useUpdate(controller, 'welcome');
  return (
    <SafeAreaView style={styles.page} testID="welcome-page">
      <View style={styles.column}>
        <Slider controller={controller} />
        <Bar controller={controller} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, padding: w(16), justifyContent: 'space-evenly' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});

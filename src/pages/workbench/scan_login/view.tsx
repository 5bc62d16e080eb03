/*
 * Draws the screen on which a scanned web sign-in code is confirmed or turned down, with details
 * of who asked for it. The route arguments go into the controller, whose opening report may fill
 * in the requester; the update after it redraws the page. The buttons and the app bar only call
 * the controller, which does the sending and the navigation.
 */
import { StyleSheet, View } from 'react-native';

import { BaseView } from '@/base/base_view';
import { useTr } from '@/common/i18n';
import type { ScanRequesterModel } from '@/common/models/api/workbench/scan_requester_model';
import { useRouteArgs } from '@/common/routers/navigation';
import { AppColors } from '@/common/style/colors';
import { sp, w } from '@/common/utils/screen';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { ButtonWidget } from '@/common/widgets/button_widget';
import { NaturalImage } from '@/common/widgets/natural_image';
import { TextWidget } from '@/common/widgets/text_widget';
import { useScreenController, useUpdate } from '@/core/hooks';

import { ScanLoginController } from './controller';

/** Where the code came from, so a code someone else shows can be refused. */
function RequesterPanel({ requester }: { requester?: ScanRequesterModel }) {
  const tr = useTr();
  const unknown = tr('scan_login_unknown');
  // Each entry is an id, a label and a value; the id serves as both the React key and the test
  // id's ending. While the requester is absent all values are undefined, so the panel keeps its
  // four rows and fills them in when the report has been answered.
  const rows: [string, string, string | undefined][] = [
    ['browser', tr('scan_login_browser'), requester?.browser],
    ['system', tr('scan_login_system'), requester?.system],
    ['ip', tr('scan_login_address'), requester?.ip],
    ['time', tr('scan_login_time'), requester?.created_at],
  ];
  // Values fall back with `||` and not `??`, so an empty string from the server is shown as
  // unknown too, not as a blank row.
  return (
    <View style={styles.panel} testID="scan-login-requester">
      {rows.map(([id, label, value]) => (
        <View key={id} style={styles.row}>
          <TextWidget text={label} fontSize={sp(13)} color={AppColors.secondaryText} />
          <TextWidget
            text={value || unknown}
            fontSize={sp(13)}
            color={AppColors.blackText}
            textAlign="right"
            maxLines={2}
            testID={`scan-login-requester-${id}`}
          />
        </View>
      ))}
      <View style={styles.hintGap} />
      <TextWidget
        text={tr('scan_login_not_you')}
        fontSize={sp(12)}
        color={AppColors.secondaryText}
        maxLines={3}
        testID="scan-login-hint"
      />
    </View>
  );
}

/** "登录确认": confirms signing in on the web version with the scanned code. */
export function ScanLoginPage() {
  // The constructor reads `uuid` from these arguments and turns anything but a string into an
  // empty code.
  const args = useRouteArgs('/workbench_scan_login');
  const controller = useScreenController(ScanLoginController, () => new ScanLoginController(args));
  // The requester arrives after the first draw, and this subscription is what makes it appear.
  useUpdate(controller);
  // Built apart from the body because the row is passed to `BaseView` as its `bottom`. Each button
  // fills a wrapper with flex 1, so the two share the width equally around the fixed gap. The
  // promise of `submit` is dropped on purpose: a failed request is caught in the controller and
  // ends as false.
  const buttons = (
    <View style={styles.buttons}>
      <View style={styles.flex}>
        <ButtonWidget
          type="secondary"
          text="取消"
          width={Infinity}
          height={w(50)}
          onPressed={() => controller.cancel()}
          testID="scan-login-cancel"
        />
      </View>
      <View style={styles.buttonGap} />
      <View style={styles.flex}>
        <ButtonWidget
          type="primary"
          text="登录确认"
          width={Infinity}
          height={w(50)}
          onPressed={() => void controller.submit()}
          testID="scan-login-submit"
        />
      </View>
    </View>
  );
  // The requester panel needs a non-empty code. Without one no report is sent, so no requester
  // could arrive, and confirming does nothing while cancelling still leads back.
  return (
    <BaseView
      controller={controller}
      backgroundColor={AppColors.searchBgColor}
      appBar={mainAppBarWidget({
        title: '登录确认',
        // The same as the cancel button: it returns to the shell and so also closes the scanner
        // beneath, instead of going back one step.
        onTap: () => controller.cancel(),
        testID: 'scan-login-bar',
      })}
      bottom={buttons}
      testID="scan-login-page"
    >
      <View style={[styles.card, { backgroundColor: AppColors.whiteColor }]}>
        <NaturalImage path="assets/images/login_title.png" width={w(219)} />
        <View style={styles.gap} />
        <NaturalImage path="assets/images/scan_login.png" width={w(220)} />
        <View style={styles.gap} />
        <TextWidget
          text={'登录网页版\n企业协同管理平台'}
          fontSize={sp(18)}
          fontWeight="700"
          color={AppColors.blackText}
          textAlign="center"
          maxLines={2}
          testID="scan-login-text"
        />
        {controller.uuid ? <RequesterPanel requester={controller.requester} /> : null}
      </View>
    </BaseView>
  );
}

/**
 * The `w()` sizes here are worked out once, when the module loads, unlike the `w()` and `sp()`
 * calls inside the components, which run on each render.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: w(16),
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: w(32) },
  panel: { alignSelf: 'stretch', marginTop: w(24), marginHorizontal: w(20), gap: w(6) },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: w(12) },
  hintGap: { height: w(4) },
  buttons: { flexDirection: 'row', paddingHorizontal: w(16), paddingBottom: w(16) },
  flex: { flex: 1 },
  buttonGap: { width: w(16) },
});

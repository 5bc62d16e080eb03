/*
 * Shows one person's card with buttons to call, text and copy the mobile number. The person comes
 * from the route's model argument and goes into a controller created for this screen, which loads
 * the profile. BaseView calls the render function to build the card from the controller's current
 * profile, and the buttons call the controller's actions, which report failures themselves.
 */
import { StyleSheet, View } from 'react-native';

import { BaseView } from '@/base/base_view';
import { useRouteArgs } from '@/common/routers/navigation';
import { w } from '@/common/utils/screen';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { ButtonWidget } from '@/common/widgets/button_widget';
import { useScreenController } from '@/core/hooks';
import { SraffCard } from '@/common/widgets/sraff_card';
import { AppBackground } from '@/common/widgets/app_background';
import { useSensitiveScreen } from '@/common/widgets/sensitive_screen';

import { ContactsInfoController } from './controller';

function Actions({ controller }: { controller: ContactsInfoController }) {
  // The getter trims, so a number made of blanks also hides the whole row. The controller checks
  // again before each action.
  if (controller.mobile === '') return null;
  return (
    <View style={styles.actions}>
      <View style={styles.fill}>
        <ButtonWidget
          type="primary"
          text="打电话"
          width={Infinity}
          height={44}
          onPressed={() => void controller.callPhone()}
          testID="contacts-info-call"
        />
      </View>
      <View style={styles.fill}>
        <ButtonWidget
          type="secondary"
          text="发短信"
          width={Infinity}
          height={44}
          onPressed={() => void controller.sendSms()}
          testID="contacts-info-sms"
        />
      </View>
      <View style={styles.fill}>
        <ButtonWidget
          type="secondary"
          text="复制号码"
          width={Infinity}
          height={44}
          onPressed={() => void controller.copyMobile()}
          testID="contacts-info-copy"
        />
      </View>
    </View>
  );
}

function Card({ controller }: { controller: ContactsInfoController }) {
  // The view can be idle without a profile, since a failed request sets none, so the state alone
  // does not tell whether there is a card to draw.
  if (!controller.profile) return null;
  return (
    <View style={styles.page}>
      <SraffCard profile={controller.profile} />
      <Actions controller={controller} />
    </View>
  );
}

/** A person's card. */
export function ContactsInfoPage() {
  // Missing route arguments give undefined here, and the controller then asks for user -1.
  const dept = useRouteArgs('/contacts_contacts_Info')?.model;
  // The factory takes the record of the render in which it is called, so the controller's dept is
  // set once, in its constructor.
  const controller = useScreenController(ContactsInfoController, () => new ContactsInfoController(dept));
  // A colleague's card (mobile, department) is kept out of screenshots.
  useSensitiveScreen();
  return (
    <AppBackground testID="contacts-info-page">
      <BaseView
        controller={controller}
        backgroundColor="transparent"
        appBar={mainAppBarWidget({ title: '组织架构', testID: 'contacts-info-bar' })}
      >
        {() => <Card controller={controller} />}
      </BaseView>
    </AppBackground>
  );
}

/**
 * The three buttons share the row equally: each wrapper has flex 1 and the button inside asks for
 * unlimited width, which the wrapper bounds.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingHorizontal: w(16), paddingTop: 30 },
  actions: { flexDirection: 'row', gap: w(12), marginTop: 30 },
});

/*
 * Draws one department: the app bar, a search entry, the path line and the list of its entries.
 * The page takes the department from the route, creates a controller for it and renders the body
 * inside `BaseView`. The body reads `entries` and `contact` from the controller at each render and
 * hands gestures back to its methods, which load pages or navigate.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BaseView } from '@/base/base_view';
import type { Dept } from '@/common/models/api/contact/dept_model';
import { useRouteArgs } from '@/common/routers/navigation';
import { AppColors } from '@/common/style/colors';
import { w } from '@/common/utils/screen';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { IconWidget } from '@/common/widgets/icon_widget';
import { NoDataWidget } from '@/common/widgets/no_data_widget';
import { OverlayHost } from '@/common/widgets/overlay_host';
import { RefreshList } from '@/common/widgets/refresh/refresh_list';
import { TextWidget } from '@/common/widgets/text_widget';
import { ControllerStore } from '@/core/controller';
import { useScreenController } from '@/core/hooks';
import { ORGANISATION_NAME } from '@/pages/contacts/organisation';
import { DeptRow } from '@/pages/contacts/widgets/dept_row';
import { SearchLookAlike } from '@/pages/contacts/widgets/search_look_alike';
import { createAppExit, type AppExitAdapter } from '@/platform/app_exit';

import { ContactsOrganizationController } from './controller';

/** The path line's first label: the parent department, or the organisation above a top-level one. */
export function parentLabel(controller: ContactsOrganizationController): string {
  const contact = controller.contact;
  // The id decides, not the name: parent 20 without a name gives '/', while no parent id, or no
  // answer yet, gives the organisation. `jumpToAppoint` tests the same id, so the label and its
  // tap agree.
  if (contact?.parent_dept_id === undefined) return ORGANISATION_NAME;
  return contact.parent_dept_name ?? '/';
}

/**
 * The department content ignores the back key (open dialogs still take it). The browser's back has
 * moved through its history already: there it walks back through the departments.
 */
function useIgnoreBack(appExit: AppExitAdapter): void {
  // The result of `onBack` is returned as the effect's cleanup, so the handler lasts only while
  // the screen has focus. `|| true` answers true even when no overlay took the press, which is how
  // the key gets ignored. `useCallback` keeps a re-render from registering it anew.
  useFocusEffect(
    useCallback(
      () => (appExit.backMovesHistory ? undefined : appExit.onBack(() => OverlayHost.handleBack() || true)),
      [appExit],
    ),
  );
}

/**
 * Both labels depend on `contact`, so before the first answer they read as the organisation and
 * '/'. Only the parent label takes a tap.
 */
function PathLine({ controller }: { controller: ContactsOrganizationController }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.path}>
      <TextWidget
        text={parentLabel(controller)}
        fontSize={14}
        color={AppColors.constactsTagText}
        onPress={() => controller.jumpToAppoint()}
        testID="contacts-org-parent"
      />
      <IconWidget.image path="assets/images/contact_or.png" size={w(14)} />
      <TextWidget
        text={controller.contact?.dept_name ?? '/'}
        fontSize={14}
        color={AppColors.blackText}
        testID="contacts-org-current"
      />
    </ScrollView>
  );
}

/**
 * Subscribes to nothing itself: it reads the controller's plain fields, so a change there shows
 * only once a component above renders it again.
 */
function OrganizationBody({
  controller,
  appExit,
}: {
  controller: ContactsOrganizationController;
  appExit: AppExitAdapter;
}) {
  useIgnoreBack(appExit);
  // Read once, so that the list's data and the `last` test use the same array: of 3 entries, index
  // 2 is the last.
  const { entries } = controller;
  // Row keys join type, id and index: department 5 and person 5 stay apart as 'dept-5-0' and
  // 'user-5-1', and entries without an id still differ by index.
  return (
    <View style={styles.fill}>
      {mainAppBarWidget({
        title: '组织架构',
        // Goes to '/', past the departments opened on the way; one level up is the path line's
        // job.
        onTap: () => controller.backToHome(),
        testID: 'contacts-org-bar',
      })}
      <View style={styles.page}>
        <SearchLookAlike
          onTap={() => controller.jumpToSearch()}
          color={AppColors.searchBgColor}
          testID="contacts-org-search"
        />
        <PathLine controller={controller} />
      </View>
      <View style={[styles.rule, { backgroundColor: AppColors.borderColor }]} />
      <RefreshList<Dept>
        controller={controller.refreshController}
        data={entries}
        renderItem={(entry, i) => (
          <DeptRow
            dept={entry}
            chevron={entry.isDept}
            last={i === entries.length - 1}
            onTap={() => controller.jumpToNext(entry)}
            testID={`contacts-org-entry-${i}`}
          />
        )}
        keyExtractor={(entry, i) => `${entry.type ?? 'user'}-${entry.id ?? 'x'}-${i}`}
        onRefresh={() => controller.refreshPage()}
        onLoading={() => controller.loadMore()}
        ListEmptyComponent={<NoDataWidget />}
        contentContainerStyle={styles.page}
        testID="contacts-org-list"
      />
    </View>
  );
}

/** One department; every opened department is a screen of its own. */
export function ContactsOrganizationPage() {
  // May be undefined without route arguments. The controller then asks without a department id and
  // has no key to keep the first page under.
  const dept = useRouteArgs('/contacts_contacts_organization')?.model;
  // One tag per mounted screen, unchanged over re-renders. Several departments can be open at once
  // with the same controller class, and the tag tells their controllers apart.
  const [tag] = useState(() => ControllerStore.freshTag());
  // Passed as an initializer, so the adapter is created once and stays the same object; the back
  // handler's `useCallback` depends on that.
  const [appExit] = useState(createAppExit);
  const controller = useScreenController(
    ContactsOrganizationController,
    () => new ContactsOrganizationController(dept),
    tag,
  );
  return (
    <BaseView controller={controller} testID="contacts-org-page">
      {() => <OrganizationBody controller={controller} appExit={appExit} />}
    </BaseView>
  );
}

/**
 * `page` pads both the header block and the list's content, so the rows line up with the search
 * entry and the path line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingHorizontal: w(16) },
  path: { height: w(44), flexDirection: 'row', alignItems: 'center', gap: w(6) },
  rule: { height: 0.5 },
});

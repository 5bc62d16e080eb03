/*
 * Lays out the contacts tab: a title bar, a box that opens the people search, a banner for the
 * user's own department and a refreshable card of top-level departments. The page looks up its
 * controller by class, and BaseView calls the render function that builds the body from the
 * controller's current depts. Taps travel the other way, through callbacks into the controller's
 * jump methods, so navigation is decided there.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BaseView } from '@/base/base_view';
import type { Dept } from '@/common/models/api/contact/dept_model';
import { AppColors } from '@/common/style/colors';
import { w } from '@/common/utils/screen';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { IconWidget } from '@/common/widgets/icon_widget';
import { ImageWidget } from '@/common/widgets/image_widget';
import { NoDataWidget } from '@/common/widgets/no_data_widget';
import { RefreshList } from '@/common/widgets/refresh/refresh_list';
import { TextWidget } from '@/common/widgets/text_widget';
import { useFindController } from '@/core/hooks';
import { ORGANISATION_NAME } from '@/pages/contacts/organisation';
import { DEPT_ROW_HEIGHT, DeptRow } from '@/pages/contacts/widgets/dept_row';
import { SearchLookAlike } from '@/pages/contacts/widgets/search_look_alike';
import { AppBackground } from '@/common/widgets/app_background';

import { ContactsIndexController } from './controller';

/** The card's height: one row per department under a heading of 68 (layout units, not scaled). */
export const treeCardHeight = (count: number) => count * DEPT_ROW_HEIGHT + 68;

/**
 * The background image comes first among the children so that the icon and the text are painted
 * over it; the banner's hidden overflow clips it to the rounded corners.
 */
function MineBanner({ onTap }: { onTap: () => void }) {
  return (
    <Pressable testID="contacts-index-mine" accessibilityRole="button" style={styles.banner} onPress={onTap}>
      <ImageWidget.fill src="assets/images/contact_mine.png" fit="fill" />
      <IconWidget.image path="assets/images/contact_my_icon.png" size={w(40)} />
      <TextWidget
        text="我的部门"
        fontSize={16}
        fontWeight="700"
        color={AppColors.blackText}
        style={styles.bannerText}
      />
    </Pressable>
  );
}

/**
 * The card has a fixed height, so the ScrollView gets what the heading leaves: for 3 departments,
 * 3 * DEPT_ROW_HEIGHT. The card has no vertical padding, which would take room from the rows. Keys
 * carry the index because an id may be missing; a second row without one gets "x-1".
 */
function TreeCard({ depts, onTap }: { depts: Dept[]; onTap: (dept: Dept) => void }) {
  return (
    <View
      style={[styles.card, { height: treeCardHeight(depts.length), backgroundColor: AppColors.whiteColor }]}
      testID="contacts-index-card"
    >
      <View style={styles.heading}>
        <TextWidget text={ORGANISATION_NAME} fontSize={17} fontWeight="700" color={AppColors.blackText} />
      </View>
      <ScrollView style={styles.fill}>
        {depts.map((dept, i) => (
          <DeptRow
            key={`${dept.id ?? 'x'}-${i}`}
            dept={dept}
            chevron
            last={i === depts.length - 1}
            onTap={() => onTap(dept)}
            testID={`contacts-index-dept-${i}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The whole department array is passed as a single list item, so five departments make one card
 * and not five rows. That is why the constant key 'tree' is enough. With no departments the data
 * must be [] and not [[]], or the list would draw an empty card instead of NoDataWidget.
 */
function IndexBody({ controller }: { controller: ContactsIndexController }) {
  // Read on each render, because the controller assigns a new array when a load succeeds; a
  // reference kept from earlier would show the old departments.
  const { depts } = controller;
  return (
    <View style={styles.fill}>
      {mainAppBarWidget({ title: '通讯录', showLeading: false, testID: 'contacts-index-bar' })}
      <View style={[styles.fill, styles.page]}>
        <SearchLookAlike onTap={() => controller.jumpToSearch()} testID="contacts-index-search" />
        <View style={styles.gap} />
        <MineBanner onTap={() => controller.jumpToMine()} />
        <View style={styles.gap} />
        <RefreshList
          controller={controller.refreshController}
          data={depts.length > 0 ? [depts] : []}
          renderItem={(items) => <TreeCard depts={items} onTap={(dept) => controller.jumpToNext(dept)} />}
          keyExtractor={() => 'tree'}
          onRefresh={() => controller.onRefresh()}
          ListEmptyComponent={<NoDataWidget />}
          testID="contacts-index-list"
        />
      </View>
    </View>
  );
}

/** The 通讯录 tab. */
export function ContactsIndexPage() {
  const controller = useFindController(ContactsIndexController);
  return (
    <AppBackground testID="contacts-index-page">
      <BaseView controller={controller} backgroundColor="transparent">
        {() => <IndexBody controller={controller} />}
      </BaseView>
    </AppBackground>
  );
}

/**
 * The heading's 68 is the same unscaled number that treeCardHeight adds. Change both together and
 * do not wrap only one in w(), or the rows no longer fit the card exactly.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingHorizontal: w(16) },
  gap: { height: w(12) },
  banner: {
    height: w(80),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(20),
    borderRadius: 8,
    overflow: 'hidden',
  },
  bannerText: { marginLeft: w(12) },
  card: { borderRadius: 8, paddingHorizontal: w(16) },
  heading: { height: 68, justifyContent: 'center' },
});

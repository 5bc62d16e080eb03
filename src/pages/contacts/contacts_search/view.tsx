/*
 * Draws the people search: a back button and the search box above a list of result cards. Typing
 * only toggles the clear icon; the request goes out when the name is submitted from the keyboard
 * or the button. The box listens to an update id of its own, so typing redraws it without the
 * list, while `BaseListView` shows the results held by the same controller. A tap on a card opens
 * that person through the controller.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '@/common/i18n';
import { BaseListView } from '@/base/base_list_view';
import type { UserInfoModel } from '@/common/models/api/user/user_info_model';
import { AppColors } from '@/common/style/colors';
import { w } from '@/common/utils/screen';
import { IconWidget } from '@/common/widgets/icon_widget';
import { InputWidget } from '@/common/widgets/input/input_widget';
import { TextWidget } from '@/common/widgets/text_widget';
import { useScreenController, useUpdate } from '@/core/hooks';
import { AppBackground } from '@/common/widgets/app_background';

import { ContactsSearchController, SEARCH_TAB_UPDATE_ID } from './controller';

/** The nav row sits 48 below the screen's top edge, the status bar included. */
const TOP_GAP = 48;

function SearchBox({ controller }: { controller: ContactsSearchController }) {
  // `changeSearchValue` updates this id and nothing else, so without the subscription the clear
  // icon would not follow the typing. `clearSearch` updates the main id as well, because the
  // results go too.
  useUpdate(controller, SEARCH_TAB_UPDATE_ID);
  return (
    <View style={[styles.box, { backgroundColor: AppColors.whiteColor }]}>
      <View style={styles.fill}>
        <InputWidget
          controller={controller.textController}
          focusNode={controller.focusNode}
          hintText="请输入姓名"
          onChanged={(text) => controller.changeSearchValue(text)}
          onSubmitted={() => controller.search()}
          testID="contacts-search-input"
        />
      </View>
      {controller.showClear ? (
        <Pressable
          testID="contacts-search-clear"
          accessibilityRole="button"
          accessibilityLabel={tr('清除')}
          hitSlop={8}
          onPress={() => controller.clearSearch()}
        >
          <IconWidget.image path="assets/images/search_clear.png" size={w(16)} />
        </Pressable>
      ) : null}
      <View style={[styles.divider, { backgroundColor: AppColors.borderColor }]} />
      <Pressable
        testID="contacts-search-submit"
        accessibilityRole="button"
        onPress={() => controller.search()}
      >
        <TextWidget text="搜索" fontSize={15} fontWeight="700" color={AppColors.blackText} />
      </Pressable>
    </View>
  );
}

function NavRow({ controller }: { controller: ContactsSearchController }) {
  // Read from the context directly, because `useSafeAreaInsets` throws when there is no provider.
  // Here a missing provider gives null, which counts as an inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Pads only what the inset does not cover. If `w(48)` is 48, an inset of 20 leaves 28, while one
  // of 59 would give -11 and is held at 0, as padding cannot be negative.
  return (
    <View style={{ paddingTop: Math.max(0, w(TOP_GAP) - (insets?.top ?? 0)) }}>
      <View style={styles.nav}>
        <Pressable
          testID="contacts-search-back"
          accessibilityRole="button"
          accessibilityLabel={tr('返回')}
          hitSlop={12}
          onPress={() => controller.navBack()}
        >
          <IconWidget.image path="assets/images/nav_back.png" size={24} />
        </Pressable>
        <SearchBox controller={controller} />
      </View>
    </View>
  );
}

/**
 * The name takes the width left over and is cut with an ellipsis when too long, while the
 * department keeps its natural width. A person without a department passes an undefined text.
 * `index` serves only the test id.
 */
function ResultCard({ user, index, onTap }: { user: UserInfoModel; index: number; onTap: () => void }) {
  return (
    <Pressable
      testID={`contacts-search-result-${index}`}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: AppColors.whiteColor }]}
      onPress={onTap}
    >
      <TextWidget
        text={user.real_name}
        fontSize={16}
        color={AppColors.blackText}
        maxLines={1}
        overflow="ellipsis"
        style={styles.fill}
      />
      <TextWidget
        text={user.dep_id?.name}
        fontSize={13}
        color={AppColors.secondaryText}
        maxLines={1}
        overflow="ellipsis"
      />
    </Pressable>
  );
}

/** People search: type a name, search, open a person's card. */
export function ContactsSearchPage() {
  const controller = useScreenController(ContactsSearchController, () => new ContactsSearchController());
  // The outer `Pressable` closes the keyboard on a tap beside the controls; `accessible={false}`
  // keeps it from merging the whole page into one element for a screen reader. The empty page's
  // retry searches for the field's present text, unlike `initData`, which repeats the last search.
  // Keys include the index because a user may lack an id: two such rows become 'x-0' and 'x-1'.
  return (
    <AppBackground testID="contacts-search-page">
      <Pressable
        style={styles.fill}
        onPress={() => controller.focusNode.unfocus()}
        accessible={false}
        testID="contacts-search-area"
      >
        <BaseListView<UserInfoModel, ContactsSearchController>
          controller={controller}
          backgroundColor="transparent"
          background={false}
          appBar={<NavRow controller={controller} />}
          renderItem={(user, index) => (
            <ResultCard user={user} index={index} onTap={() => controller.jumpToDetailPage(user)} />
          )}
          keyExtractor={(user, index) => `${user.id ?? 'x'}-${index}`}
          onEmptyRetry={() => controller.search()}
          listTestID="contacts-search-list"
        />
      </Pressable>
    </AppBackground>
  );
}

/**
 * `fill` takes the space left over in three places: the page area, the input beside its buttons
 * and the name on a card. `box` does the same in the nav row next to the back button, and its
 * height of 36 is centred in the row's 44.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  nav: {
    height: w(44),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
    gap: w(8),
  },
  box: {
    flex: 1,
    height: w(36),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingRight: w(12),
    gap: w(8),
  },
  divider: { width: 1, height: w(16) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: w(16),
    paddingVertical: w(14),
    gap: w(8),
  },
});

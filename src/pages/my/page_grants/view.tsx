/*
 * Draws the stored website permissions, one card for each origin and one row for each answer, with
 * a button that takes the answer back. The page component obtains the controller and supplies the
 * frame, while the inner component reads the origins from it and draws them again on its 'main'
 * update. Presses go back to the controller, which opens the records or revokes one origin and
 * capability pair.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { CONSENT_NAMES } from '@/bridge/consent';
import { BaseView } from '@/base/base_view';
import { Card, OnTap } from '@/common/extension/ex_widget';
import { usePalette } from '@/common/style/theme';
import { w } from '@/common/utils/screen';
import { AppBackground } from '@/common/widgets/app_background';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { TextWidget } from '@/common/widgets/text_widget';
import { useScreenController, useUpdate } from '@/core/hooks';

import { SettingItem } from '../setting_index/widgets/setting_item';

import { PageGrantsController } from './controller';

/**
 * Kept apart from the page so that an update redraws the list and not the app bar or background
 * around it.
 */
function Origins({ controller }: { controller: PageGrantsController }) {
  // The origins are read straight from the controller during rendering, so this subscription is
  // what brings a revoked or newly added answer onto the screen.
  useUpdate(controller, 'main');
  const palette = usePalette();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <SettingItem
        title="记录"
        showArrow
        onTap={() => controller.openRecords()}
        testID="page-grants-records"
      />
      <View style={{ height: w(16) }} />
      {controller.origins.length === 0 ? (
        <View style={styles.empty} testID="page-grants-empty">
          <TextWidget text="还没有网页申请过授权" fontSize={15} fontWeight="500" textAlign="center" />
          <View style={{ height: w(8) }} />
          <TextWidget
            text="网页想要使用你的位置、同事、相机或文件时会先询问你，你的选择会显示在这里"
            fontSize={13}
            fontWeight="400"
            color={palette.textMuted}
            textAlign="center"
            maxLines={3}
          />
        </View>
      ) : (
        controller.origins.map(({ origin, answers }) => (
          <View key={origin} style={styles.margin} testID={`page-grants-origin-${origin}`}>
            <Card style={styles.card}>
              <TextWidget text={origin} fontSize={15} fontWeight="500" maxLines={2} />
              {answers.map(({ capability, allowed }) => (
                <View
                  key={capability}
                  style={[styles.row, { borderTopColor: palette.divider }]}
                  testID={`page-grant-${origin}-${capability}`}
                >
                  <View style={styles.flex}>
                    <TextWidget
                      text={CONSENT_NAMES[capability] ?? capability}
                      fontSize={14}
                      fontWeight="400"
                    />
                    <TextWidget
                      text={allowed ? '已允许' : '已拒绝'}
                      fontSize={12}
                      fontWeight="400"
                      color={allowed ? palette.textSecondary : palette.textMuted}
                      testID={`page-grant-${origin}-${capability}-state`}
                    />
                  </View>
                  <OnTap
                    onTap={() => controller.revoke(origin, capability)}
                    testID={`page-grant-${origin}-${capability}-revoke`}
                  >
                    <View style={[styles.revoke, { borderColor: palette.divider }]}>
                      <TextWidget text="撤销" fontSize={13} fontWeight="500" />
                    </View>
                  </OnTap>
                </View>
              ))}
            </Card>
          </View>
        ))
      )}
    </ScrollView>
  );
}

/** 设置 → 网页授权管理. */
export function PageGrantsPage() {
  const controller = useScreenController(PageGrantsController, () => new PageGrantsController());
  return (
    <AppBackground testID="page-grants-page">
      <BaseView
        controller={controller}
        backgroundColor="transparent"
        appBar={mainAppBarWidget({ title: '网页授权管理', testID: 'page-grants-bar' })}
      >
        <Origins controller={controller} />
      </BaseView>
    </AppBackground>
  );
}

/**
 * These sizes are computed once, when the module loads. Colours that depend on the theme are
 * therefore passed inline from the palette, since here they would not follow a change of theme.
 * The flex style lets the text column take the free width and keeps the revoke button at the right
 * edge.
 */
const styles = StyleSheet.create({
  content: { paddingTop: w(16), paddingBottom: w(32) },
  margin: { marginHorizontal: w(20), marginBottom: w(12) },
  card: { paddingHorizontal: w(16), paddingVertical: w(12) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: w(10),
    paddingTop: w(10),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  flex: { flex: 1 },
  revoke: {
    borderWidth: 1,
    borderRadius: w(14),
    paddingHorizontal: w(14),
    paddingVertical: w(5),
  },
  empty: { marginHorizontal: w(32), marginTop: w(48), alignItems: 'center' },
});

import { Pressable, StyleSheet, View } from 'react-native';

import { useTrText } from '@/common/i18n';
import type { NavigationItemModel } from '@/common/models/navigation_item_model';
import { AppColors } from '@/common/style/colors';
import { useAppTheme } from '@/common/style/theme';
import { w } from '@/common/utils/screen';
import { IconWidget } from '@/common/widgets/icon_widget';
import { TextWidget } from '@/common/widgets/text_widget';

/** Height of the bar's row, above the bottom safe area. */
export const BAR_HEIGHT = 56;
const BADGE_CAP = 99;

/** The badge's text: the count in decimal below 99, "99" from there on, none at 0. */
export function badgeText(count: number): string | null {
  // A negative count is treated like 0 and shows no badge.
  if (count <= 0) return null;
  // 98 gives "98", while 99 and 250 both give "99", so a shown "99" can stand for a larger count.
  return count < BADGE_CAP ? String(count) : String(BADGE_CAP);
}

export interface BuildNavigationProps {
  currentIndex: number;
  items: readonly NavigationItemModel[];
  onTap: (index: number) => void;
  /** What a screen reader says of tab `index`'s badge ("42 条未读"); the bare count unless given. */
  badgeName?: (index: number, count: number) => string;
}

/** Red that keeps the white count readable (AA) on the light bar and on the dark one. */
const BADGE_RED = '#D32F2F';

/** The shell's bottom navigation bar: five equal cells with icons, labels and badges. */
export function BuildNavigation({ currentIndex, items, onTap, badgeName }: BuildNavigationProps) {
  const theme = useAppTheme();
  const tr = useTrText();
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.onPrimary }]}
      role="tablist"
      testID="main-navigation"
    >
      {items.map((item, index) => {
        const selected = index === currentIndex;
        const badge = badgeText(item.count);
        const label = tr(item.label);
        return (
          <Pressable
            key={item.label}
            testID={`main-tab-${index}`}
            accessibilityRole="tab"
            // The badge is read as part of the tab's name, with the whole count, not as a bare "99".
            accessibilityLabel={
              badge === null
                ? undefined
                : `${label} ${badgeName ? badgeName(index, item.count) : String(item.count)}`
            }
            aria-selected={selected}
            style={styles.cell}
            onPress={() => onTap(index)}
          >
            <IconWidget.image path={selected ? item.selectImage : item.image} size={w(24)} />
            <View style={styles.gap} />
            <TextWidget
              text={label}
              fontSize={12}
              fontWeight="400"
              color={selected ? theme.ext.content.accent : AppColors.tabbarNorColor}
              testID={`main-tab-${index}-label`}
            />
            {badge !== null ? (
              <View
                style={[styles.badge, badge.length > 1 && styles.pill]}
                testID={`main-tab-${index}-badge`}
                aria-hidden
                importantForAccessibility="no-hide-descendants"
              >
                <TextWidget text={badge} color="#FFFFFF" fontSize={12} textAlign="center" />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, flexDirection: 'row', elevation: 0 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 2 },
  // One digit: a circle. Two ("10" to "99"): a pill as high as the circle, wide enough for both,
  // growing away from the icon: its left edge stays by the icon's top right corner.
  badge: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: w(2),
    width: w(16),
    height: w(16),
    borderRadius: w(8),
    borderWidth: 1,
    borderColor: BADGE_RED,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { width: undefined, minWidth: w(24), paddingHorizontal: w(4) },
});

import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/common/i18n';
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
  if (count <= 0) return null;
  return count < BADGE_CAP ? String(count) : String(BADGE_CAP);
}

export interface BuildNavigationProps {
  currentIndex: number;
  items: readonly NavigationItemModel[];
  onTap: (index: number) => void;
}

/** The shell's bottom navigation bar: five equal cells with icons, labels and badges. */
export function BuildNavigation({ currentIndex, items, onTap }: BuildNavigationProps) {
  const theme = useAppTheme();
  const tr = useTr();
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.onPrimary }]}
      role="tablist"
      testID="main-navigation"
    >
      {items.map((item, index) => {
        const selected = index === currentIndex;
        const badge = badgeText(item.count);
        return (
          <Pressable
            key={item.label}
            testID={`main-tab-${index}`}
            accessibilityRole="tab"
            aria-selected={selected}
            style={styles.cell}
            onPress={() => onTap(index)}
          >
            <IconWidget.image path={selected ? item.selectImage : item.image} size={w(24)} />
            <View style={styles.gap} />
            <TextWidget
              text={tr(item.label)}
              fontSize={12}
              fontWeight="400"
              color={selected ? theme.ext.content.accent : AppColors.tabbarNorColor}
              testID={`main-tab-${index}-label`}
            />
            {badge !== null ? (
              <View style={styles.badge} testID={`main-tab-${index}-badge`}>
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
  badge: {
    position: 'absolute',
    top: 0,
    right: 20,
    width: w(16),
    height: w(16),
    borderRadius: w(8),
    borderWidth: 1,
    borderColor: 'red',
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

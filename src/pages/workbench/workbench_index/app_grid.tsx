/*
 * Draws a wrapping grid of application cells, each an icon over a name, and reports a press by
 * handing the pressed record back to the caller. The cells read only the two optional fields of
 * AppCell, while the generic parameter keeps the caller's full record type for onTap. The icon
 * value goes through appIconUrl, whose result picks between a network image and the local
 * placeholder.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { appIconUrl } from '@/common/models/api/workbench/app_icon';
import { AppColors } from '@/common/style/colors';
import { sp, w } from '@/common/utils/screen';
import { IconWidget } from '@/common/widgets/icon_widget';
import { ImageWidget } from '@/common/widgets/image_widget';
import { TextWidget } from '@/common/widgets/text_widget';

const PLACEHOLDER = 'assets/images/workbench_placeholder.png';

export interface AppCell {
  name?: string;
  app_icon_display?: unknown;
}

function AppIcon({ value, testID }: { value: unknown; testID: string }) {
  // A falsy result selects the placeholder, whose test id gains "-local" so that tests can tell
  // the two branches apart.
  const url = appIconUrl(value);
  const size = w(40);
  return url ? (
    <ImageWidget.url src={url} width={size} height={size} radius={0} fit="contain" testID={testID} />
  ) : (
    <IconWidget.image path={PLACEHOLDER} size={size} testID={`${testID}-local`} />
  );
}

/** Applications four to a row, each cell as tall as its rows need; the grid itself never scrolls. */
export function AppGrid<T extends AppCell>({
  apps,
  onTap,
  testID,
}: {
  apps: readonly T[];
  onTap: (app: T) => void;
  /** Cells are `${testID}-${index}`. */
  testID: string;
}) {
  return (
    <View style={styles.grid} testID={testID}>
      {apps.map((app, index) => (
        <Pressable
          key={index}
          testID={`${testID}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={app.name}
          style={styles.cell}
          onPress={() => onTap(app)}
        >
          <AppIcon value={app.app_icon_display} testID={`${testID}-${index}-icon`} />
          <View style={styles.gap} />
          <TextWidget
            text={app.name}
            fontSize={sp(12)}
            color={AppColors.blackText}
            textAlign="center"
            maxLines={4}
            overflow="ellipsis"
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Four cells of 25% fill a row before flexWrap starts the next one. The ratio is width to height,
 * so a cell 95 wide is 100 high.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', aspectRatio: 0.95, alignItems: 'center', justifyContent: 'center' },
  gap: { height: w(5) },
});

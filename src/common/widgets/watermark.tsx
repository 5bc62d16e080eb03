import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppTheme } from '@/common/style/theme';
import { DateUtil } from '@/common/utils/date_util';

/** One tile of the pattern: wide enough for a name and an account on one line. */
const TILE_WIDTH = 210;
const TILE_HEIGHT = 140;
/** Past this many tiles (a tablet) the tiles grow instead, so the pattern stays a few dozen texts. */
const MAX_TILES = 48;
const ANGLE = '-24deg';

/** Dark text on the light theme, light text on the dark one; faint enough to read the page through. */
const INK = { light: 'rgba(0, 0, 0, 0.1)', dark: 'rgba(255, 255, 255, 0.1)' };

const systemNow = () => new Date();

/** Today's date as "yyyy-MM-dd", turning over at midnight while shown. */
export function useToday(now: () => Date = systemNow): string {
  const [today, setToday] = useState(() => DateUtil.formatDate(now(), 'yyyy-MM-dd'));
  useEffect(() => {
    const at = now();
    const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
    const timer = setTimeout(
      () => setToday(DateUtil.formatDate(now(), 'yyyy-MM-dd')),
      Math.max(1000, midnight - at.getTime() + 1000),
    );
    return () => clearTimeout(timer);
  }, [today, now]);
  return today;
}

export interface TileGrid {
  rows: number;
  columns: number;
  width: number;
  height: number;
}

/** The tiles that cover an area, one more each way so the rotated texts reach every edge. */
export function tileGrid(areaWidth: number, areaHeight: number): TileGrid {
  // Before the first layout (or a size no layout gives) there is nothing to cover.
  const measurable = (n: number) => Number.isFinite(n) && n > 0;
  if (!measurable(areaWidth) || !measurable(areaHeight))
    return { rows: 0, columns: 0, width: TILE_WIDTH, height: TILE_HEIGHT };
  let scale = 1;
  let columns = 0;
  let rows = 0;
  for (;;) {
    columns = Math.ceil(areaWidth / (TILE_WIDTH * scale)) + 1;
    rows = Math.ceil(areaHeight / (TILE_HEIGHT * scale)) + 1;
    if (columns * rows <= MAX_TILES) break;
    scale *= 1.2;
  }
  return { rows, columns, width: TILE_WIDTH * scale, height: TILE_HEIGHT * scale };
}

export interface WatermarkProps {
  /** The lines of each tile: who is looking, and when. */
  lines: readonly string[];
  testID?: string;
}

/**
 * A tiled, rotated, faint text over the whole of its parent. Touches pass through it and screen
 * readers skip it; it draws again only when its lines, its size or the theme change.
 */
export const WatermarkWidget = memo(function WatermarkWidget({ lines, testID }: WatermarkProps) {
  const theme = useAppTheme();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((was) => (was.width === width && was.height === height ? was : { width, height }));
  };
  const grid = tileGrid(size.width, size.height);
  const color = theme.dark ? INK.dark : INK.light;
  const text = lines.join('\n');
  const tiles = [];
  for (let row = 0; row < grid.rows; row++)
    for (let column = 0; column < grid.columns; column++)
      tiles.push(
        <Text
          key={`${row}:${column}`}
          allowFontScaling={false}
          selectable={false}
          numberOfLines={lines.length}
          style={[
            styles.text,
            {
              color,
              width: grid.width,
              // Every other row is moved by half a tile, so the texts do not line up in columns.
              left: (column - (row % 2 ? 0.5 : 0)) * grid.width,
              top: row * grid.height,
            },
          ]}
        >
          {text}
        </Text>,
      );
  return (
    <View
      pointerEvents="none"
      style={styles.layer}
      onLayout={onLayout}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={testID ?? 'watermark'}
    >
      {tiles}
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  text: {
    position: 'absolute',
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    transform: [{ rotate: ANGLE }],
  },
});

/*
 * Arranges children in a column, a row, a stack or wrapping lines, using alignment names that two
 * lookup tables turn into flexbox values. The column and the row share one set of props and
 * defaults and differ in direction and in how they take up free space. All of them are plain views
 * without state, so the layout follows from the props and the parent's own flex settings.
 */
import type { ReactNode } from 'react';
import { View, type FlexStyle } from 'react-native';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';
export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type MainAxisSize = 'min' | 'max';

/**
 * Typed as a full `Record`, so adding an alignment name without its flexbox value fails to
 * compile.
 */
const CROSS: Record<CrossAxisAlignment, FlexStyle['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

const MAIN: Record<MainAxisAlignment, FlexStyle['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

/**
 * Shared by the column and the row; the defaults are applied where each of them destructures its
 * props.
 */
interface FlexProps {
  children?: ReactNode;
  /** Centred unless given. */
  crossAxisAlignment?: CrossAxisAlignment;
  /** Start unless given. */
  mainAxisAlignment?: MainAxisAlignment;
  /** Max unless given: a column takes the free height, a row the full width. */
  mainAxisSize?: MainAxisSize;
}

/** Arrangements of a list of controls (the `ExListWidget` family). */

export function Column({
  children,
  crossAxisAlignment = 'center',
  mainAxisAlignment = 'start',
  mainAxisSize = 'max',
}: FlexProps) {
  // `flexGrow` acts along the parent's main axis, so 'max' fills the free height only inside a
  // parent that is itself a column with height to spare. With 'min' the column stays as tall as
  // its children.
  return (
    <View
      style={{
        flexDirection: 'column',
        alignItems: CROSS[crossAxisAlignment],
        justifyContent: MAIN[mainAxisAlignment],
        flexGrow: mainAxisSize === 'max' ? 1 : 0,
      }}
    >
      {children}
    </View>
  );
}

export function Row({
  children,
  crossAxisAlignment = 'center',
  mainAxisAlignment = 'start',
  mainAxisSize = 'max',
}: FlexProps) {
  // 'max' stretches across the parent's cross axis, which is the width inside a column. With
  // 'min', `alignSelf` stays unset and the parent's `alignItems` decides.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: CROSS[crossAxisAlignment],
        justifyContent: MAIN[mainAxisAlignment],
        alignSelf: mainAxisSize === 'max' ? 'stretch' : undefined,
      }}
    >
      {children}
    </View>
  );
}

/** Children laid over each other; `expand` makes each fill the stack (loose unless given). */
export function Stack({ children, fit = 'loose' }: { children?: ReactNode; fit?: 'loose' | 'expand' }) {
  // Absolutely positioned children take their offsets from this view. For 'loose' the second entry
  // is `false`, which React Native skips in a style array.
  return <View style={[{ position: 'relative' }, fit === 'expand' && { flex: 1 }]}>{children}</View>;
}

export function Wrap({
  children,
  spacing = 0,
  runSpacing = 0,
}: {
  children?: ReactNode;
  spacing?: number;
  runSpacing?: number;
}) {
  // `spacing` separates neighbours within a line and `runSpacing` separates the lines, so neither
  // adds space at the outer edges.
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing, rowGap: runSpacing }}>
      {children}
    </View>
  );
}

export const ExListWidget = { toColumn: Column, toRow: Row, toStack: Stack, toWrap: Wrap };

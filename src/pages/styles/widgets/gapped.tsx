import { Children, Fragment, type ReactNode } from 'react';
import { View } from 'react-native';

/** Each child followed by a vertical gap: `gap(i)` for the child at index i. */
export function Gapped({ gap, children }: { gap: (index: number) => number; children: ReactNode }) {
  return (
    <>
      {Children.toArray(children).map((child, i) => (
        <Fragment key={i}>
          {child}
          <View style={{ height: gap(i) }} />
        </Fragment>
      ))}
    </>
  );
}

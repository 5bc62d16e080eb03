export interface PaddingArgs {
  all?: number;
  bottom?: number;
  horizontal?: number;
  left?: number;
  right?: number;
  top?: number;
  vertical?: number;
}

export interface Insets {
  paddingTop: number;
  paddingBottom: number;
  paddingLeft: number;
  paddingRight: number;
}

/** Each side takes its own value, else its axis value, else `all`, else 0. */
export function paddingInsets({ all, bottom, horizontal, left, right, top, vertical }: PaddingArgs): Insets {
  return {
    paddingTop: top ?? vertical ?? all ?? 0,
    paddingBottom: bottom ?? vertical ?? all ?? 0,
    paddingLeft: left ?? horizontal ?? all ?? 0,
    paddingRight: right ?? horizontal ?? all ?? 0,
  };
}

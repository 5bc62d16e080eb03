/** A filter applied to every edit of a field, in order; it returns the text to keep. */
export type TextInputFilter = (text: string) => string;

export const InputFilters = {
  /** Removes every match of `pattern` as it is typed. */
  deny(pattern: RegExp): TextInputFilter {
    const global = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
    );
    return (text) => text.replace(global, '');
  },

  /** Keeps at most `max` characters (code points, so a surrogate pair is never split). */
  lengthLimit(max: number): TextInputFilter {
    return (text) => {
      const chars = Array.from(text);
      return chars.length > max ? chars.slice(0, max).join('') : text;
    };
  },

  apply(text: string, filters: readonly TextInputFilter[] | undefined): string {
    return (filters ?? []).reduce((t, f) => f(t), text);
  },
};

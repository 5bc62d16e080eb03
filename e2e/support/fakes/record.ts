/** What the fakes were asked to do, for the test to read. */
export interface HarnessRecord {
  kind: string;
  args: unknown[];
}

declare global {
  interface Window {
    harnessRecords: HarnessRecord[];
  }
}

export function record(kind: string, ...args: unknown[]): void {
  window.harnessRecords ??= [];
  window.harnessRecords.push({ kind, args });
}

/** The arguments of every record of `kind`, in order. */
export const recorded = (kind: string): unknown[][] =>
  (window.harnessRecords ?? []).filter((r) => r.kind === kind).map((r) => r.args);

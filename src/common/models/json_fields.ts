/** Field readers for `fromJson`: a missing, null or mistyped value leaves the member absent. */
export const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
export const int = (v: unknown): number | undefined => (Number.isInteger(v) ? (v as number) : undefined);
export const bool = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
/** Any JSON value passed through; null becomes absent. */
export const any = (v: unknown): unknown => (v === null ? undefined : v);
export const map = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
export const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

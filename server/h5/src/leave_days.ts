/** Calendar days from `start` to `end` (YYYY-MM-DD), both counted; 0 when the end is before the start. */
export function leaveSpan(start: string, end: string): number {
  const days =
    Math.round((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / 86_400_000) + 1;
  return Number.isFinite(days) && days > 0 ? days : 0;
}

/**
 * Why `days` does not fit the dates, or undefined when it does: whole or half days, at most the
 * dates' span, and at least the span less a half day at each end (a single date: a half or a whole
 * day). The form and the server ask the same.
 */
export function leaveDaysProblem(start: string, end: string, days: number): string | undefined {
  const span = leaveSpan(start, end);
  if (span === 0) return undefined;
  const least = span === 1 ? 0.5 : span - 1;
  if (Number.isInteger(days * 2) && days >= least && days <= span) return undefined;
  return `请假天数与日期不符：${start} 至 ${end} 应为 ${least} 到 ${span} 天（可含半天）`;
}

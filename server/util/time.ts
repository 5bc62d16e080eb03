/** Milliseconds since the epoch; injected so that tests and the seed control time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time text "YYYY-MM-DD HH:mm:ss", the form every list shows as received. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Local date-time with milliseconds, the form the timeline's relative-time text reads back. */
export function formatDateTimeMillis(ms: number): string {
  return `${formatDateTime(ms)}.${pad(new Date(ms).getMilliseconds(), 3)}`;
}

export function formatCompactDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

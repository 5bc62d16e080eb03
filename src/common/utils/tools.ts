/** Pictures on this storage host can be resized by address; others are served as they are. */
export const IMAGE_STORAGE_DOMAIN = 'aliyuncs.com';

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads "yyyy-MM-dd HH:mm:ss.SSS" (seconds and fraction optional) as local time; undefined otherwise. */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const ms = m[7] ? Math.trunc(Number(m[7].padEnd(6, '0')) / 1000) : 0;
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0, ms);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date-time text `parseLocalDateTime` reads back: date, a space, time with milliseconds. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export const BrxTools = {
  /** Time since `text` as "N 天前", "N 小时前", "N 分钟前" or "刚刚"; a text that is no date-time comes back as it is. */
  dateTimeFormat(text: string, now: Date = new Date()): string {
    const at = parseLocalDateTime(text);
    if (!at) return text;
    const micros = (now.getTime() - at.getTime()) * 1000;
    const days = Math.trunc(micros / 86_400_000_000);
    if (days > 0) return `${days} 天前`;
    const hours = Math.trunc(micros / 3_600_000_000);
    if (hours > 0) return `${hours} 小时前`;
    const minutes = Math.trunc(micros / 60_000_000);
    if (minutes < 1) return '刚刚';
    return `${minutes} 分钟前`;
  },

  /** The address of the picture resized to `width` when its host can resize; unchanged otherwise. */
  imageUrlFormat(url: string, { width = 150 }: { width?: number } = {}): string {
    if (!url.includes(IMAGE_STORAGE_DOMAIN)) return url;
    return `${url}?x-oss-process=image/resize,w_${width},m_lfit`;
  },
};

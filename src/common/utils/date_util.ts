const pad = (value: number): string => (value < 10 ? `0${value}` : `${value}`);

/** "yyyy-MM-dd HH:mm:ss" with optional fraction and "T" separator; read as local time. */
const LOCAL_DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,6}))?)?)?$/;

/** Date texts and the stamp that goes into downloaded file names. */
export const DateUtil = {
  /** Month, day, hour and minute of a stored download. */
  stampFormat: 'MM_dd_HH_mm',

  /** Replaces each field pattern in `format`; a doubled letter pads the value to two digits. */
  formatDate(time: Date, format: string): string {
    let out = format;
    const year = `${time.getFullYear()}`;
    if (out.includes('yyyy')) out = out.split('yyyy').join(year);
    else if (out.includes('yy')) out = out.split('yy').join(year.slice(-2));
    const fields: [string, string, number][] = [
      ['MM', 'M', time.getMonth() + 1],
      ['dd', 'd', time.getDate()],
      ['HH', 'H', time.getHours()],
      ['mm', 'm', time.getMinutes()],
      ['ss', 's', time.getSeconds()],
      ['SSS', 'S', time.getMilliseconds()],
    ];
    for (const [double, single, value] of fields) {
      if (out.includes(double)) out = out.split(double).join(pad(value));
      else out = out.split(single).join(`${value}`);
    }
    return out;
  },

  /** The stamp of a date-time text; "" for "" and for a text that is no date-time. */
  formatDateStr(text: string): string {
    if (text === '') return '';
    const time = DateUtil.getDateTime(text);
    return time ? DateUtil.formatDate(time, DateUtil.stampFormat) : '';
  },

  /** Parses a local date-time text ("2024-03-03 14:30:00.000"), else any text `Date` understands. */
  getDateTime(text: string): Date | undefined {
    const m = LOCAL_DATE_TIME.exec(text.trim());
    if (m) {
      const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
      const ms = Math.floor(Number(`0.${frac}`) * 1000);
      return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
    }
    const parsed = new Date(text);
    return Number.isNaN(parsed.getTime()) ? undefined : parsed;
  },
};

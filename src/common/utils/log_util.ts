import { platformLog } from '@/platform/logger';

import { redactLogLine } from './redact';

/** Ideographs that a terminal draws two columns wide. */
const WIDE = /[一-龥]/;

/**
 * Diagnostic logger. Switched off in shipped builds: `d` prints only while `enabled` is on, and
 * nothing in the app turns it on. Every line is printed with its secrets masked (`redactLogLine`).
 */
export class LogUtil {
  static title = '';
  static enabled = false;
  static segmentLength = 800;
  static _split = '';
  static _startLine = '';
  static _endLine = '';

  static init(): void {
    LogUtil.title = '日志';
    LogUtil.enabled = false;
    LogUtil.segmentLength = 800;
    LogUtil._split = '-'.repeat(9);
    LogUtil._startLine = `${LogUtil._split}${LogUtil.title}${LogUtil._split}`;
    // As wide as the start line on a terminal, where each ideograph takes two columns.
    LogUtil._endLine = Array.from(LogUtil._startLine, (c) => (WIDE.test(c) ? '==' : '=')).join('');
    platformLog.setSink((line) => LogUtil.d(line));
  }

  static d(object: unknown): void {
    if (!LogUtil.enabled) return;
    LogUtil._log(redactLogLine(textOf(object)));
  }

  static _log(text: string): void {
    console.log(LogUtil._startLine);
    if (Array.from(text).length >= LogUtil.segmentLength) LogUtil.segmentationLog(text);
    else console.log(text);
    console.log(LogUtil._endLine);
  }

  /** Prints the text in consecutive pieces; split by code point so no character is cut in two. */
  static segmentationLog(text: string): void {
    const chars = Array.from(text);
    for (let i = 0; i < chars.length; i += LogUtil.segmentLength) {
      console.log(chars.slice(i, i + LogUtil.segmentLength).join(''));
    }
  }
}

function textOf(object: unknown): string {
  if (typeof object === 'string') return object;
  if (object instanceof Error) return `${object.name}: ${object.message}`;
  if (object !== null && typeof object === 'object') {
    try {
      return JSON.stringify(object);
    } catch {
      return String(object);
    }
  }
  return String(object);
}

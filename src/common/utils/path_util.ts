import { LogUtil } from '@/common/utils/log_util';
import { createFilesAdapter, type FilesAdapter } from '@/platform/files';

import { DateUtil } from './date_util';

let files: FilesAdapter | undefined;

/** Longest file name the file systems take, in UTF-8 bytes. */
const NAME_LIMIT_BYTES = 255;

/** Runs of percent escapes decoded; a run that is no valid UTF-8 stays as it is. */
const decodeOnce = (text: string): string =>
  text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });

/**
 * A page-chosen name that cannot leave the download folder, however the path is later read: escapes
 * decoded until nothing changes, then no separators (also their look-alikes), no control characters,
 * no ".." and no leading dots.
 */
export function confineFileName(name: string): string {
  let decoded = name;
  for (let next = decodeOnce(decoded); next !== decoded; next = decodeOnce(decoded)) decoded = next;
  return decoded
    .replace(/[/\\\u2215\uFF0F\u2044\u0000-\u001F\u007F-\u009F]/g, '')
    .replace(/\.{2,}/g, '')
    .replace(/^\.+/, '');
}

const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/** The name cut to the byte limit, from the end of the part before the extension. */
function capFileName(name: string): string {
  if (utf8Length(name) <= NAME_LIMIT_BYTES) return name;
  const dot = name.lastIndexOf('.');
  let ext = dot < 0 ? '' : name.slice(dot);
  if (utf8Length(ext) > NAME_LIMIT_BYTES / 2) ext = '';
  let room = NAME_LIMIT_BYTES - utf8Length(ext);
  let base = '';
  for (const char of dot < 0 || !ext ? name : name.slice(0, dot)) {
    room -= utf8Length(char);
    if (room < 0) break;
    base += char;
  }
  return base + ext;
}

/** Extensions of the content types a download is named by, when the page gave no name. */
const EXTENSION_OF_TYPE: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/zip': 'zip',
  'application/x-zip-compressed': 'zip',
  'application/json': 'json',
  'application/xml': 'xml',
  'text/xml': 'xml',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'text/markdown': 'md',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'audio/mpeg': 'mp3',
};

/**
 * The extension of a Content-Type header ("application/pdf; charset=..." -> "pdf"), "" for a missing,
 * unknown or generic one (application/octet-stream says nothing about the file).
 */
export function extensionForType(contentType: string | undefined): string {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return EXTENSION_OF_TYPE[type] ?? '';
}

/** Where downloaded files are stored and how they are named. */
export const PathUtils = {
  /** The files adapter in use: the platform's own unless start-up or a test set another. */
  files(): FilesAdapter {
    return (files ??= createFilesAdapter());
  },

  useFiles(adapter: FilesAdapter): void {
    files = adapter;
  },

  async getDocumentsDirPath(): Promise<string> {
    const dir = await PathUtils.files().documentsDir();
    LogUtil.d(`documents: ${dir}`);
    return dir;
  },

  /**
   * A type with a dot is the file name itself; otherwise it is the extension of a time-named file.
   * Without a type the name has no extension yet: the answer's content type gives it one later.
   */
  getFileName(type: string): string {
    const safe = confineFileName(type);
    if (safe.includes('.')) return safe;
    return safe ? `${Date.now()}.${safe}` : String(Date.now());
  },

  /** Whether the name ends in an extension (a dot followed by something). */
  hasExtension(name: string): boolean {
    const dot = name.lastIndexOf('.');
    return dot > 0 && dot < name.length - 1;
  },

  /**
   * "<documents>/Download/<name before its last dot><MM_dd_HH_mm>.<extension>", joined by the files
   * adapter (on Android the file library, which encodes the name for its file:// address); creates the
   * folder.
   */
  async getDownloadFilePath(name: string): Promise<string> {
    const fs = PathUtils.files();
    const folder = fs.childPath(await PathUtils.getDocumentsDirPath(), 'Download');
    const safe = confineFileName(name);
    const stamp = DateUtil.formatDate(new Date(), DateUtil.stampFormat);
    const dot = safe.lastIndexOf('.');
    const stored = dot < 0 ? `${safe}${stamp}` : `${safe.slice(0, dot)}${stamp}.${safe.slice(dot + 1)}`;
    if (!(await fs.exists(folder))) await fs.ensureDir(folder);
    return fs.childPath(folder, capFileName(stored));
  },
};

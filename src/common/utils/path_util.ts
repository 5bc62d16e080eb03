import { LogUtil } from '@/common/utils/log_util';
import { createFilesAdapter, type FilesAdapter } from '@/platform/files';

import { DateUtil } from './date_util';

let files: FilesAdapter | undefined;

/** A page-chosen name must not leave the download folder: no separators, no "..". */
const confine = (name: string): string => name.replace(/[/\\]/g, '').replace(/\.{2,}/g, '');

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

  /** A type with a dot is the file name itself; otherwise it is the extension of a time-named file. */
  getFileName(type: string): string {
    const safe = confine(type);
    return safe.includes('.') ? safe : `${Date.now()}.${safe}`;
  },

  /** "<documents>/Download/<name before its last dot><MM_dd_HH_mm>.<extension>"; creates the folder. */
  async getDownloadFilePath(name: string): Promise<string> {
    const folder = `${await PathUtils.getDocumentsDirPath()}/Download/`;
    const safe = confine(name);
    const stamp = DateUtil.formatDate(new Date(), DateUtil.stampFormat);
    const dot = safe.lastIndexOf('.');
    const stored = dot < 0 ? `${safe}${stamp}` : `${safe.slice(0, dot)}${stamp}.${safe.slice(dot + 1)}`;
    const fs = PathUtils.files();
    if (!(await fs.exists(folder))) await fs.ensureDir(folder);
    return folder + stored;
  },
};

import type { ChosenFile, SaveOutcome, UploadRequest } from '@/bridge/host';

export type { ChosenFile, SaveOutcome, UploadRequest };

/** Files that pages work with: what they are told of a chosen file, and uploading, saving, opening. */
export interface PageFilesAdapter {
  /** Size, type and, for pictures, dimensions and a small thumbnail; `compress` makes a smaller JPEG. */
  describe(uri: string, name: string, compress: boolean): Promise<ChosenFile>;
  /** The system's document picker; null when it was left without a file. */
  pickDocument(types: string[]): Promise<ChosenFile | null>;
  upload(request: UploadRequest): Promise<{ status: number; body: string }>;
  /**
   * Into the picture library; `source` is a chosen file's address or a web address, fetched with
   * `token` as the session's header where one is given.
   */
  savePicture(source: string, name: string, token?: string): Promise<SaveOutcome>;
  /** Opens a chosen file with another application. */
  open(file: ChosenFile): Promise<boolean>;
}

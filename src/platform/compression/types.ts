/** A running video compression. */
export interface VideoCompressionTask {
  /** The compressed file's address. */
  result: Promise<string>;
  cancel(): void;
}

export interface CompressionAdapter {
  /** JPEG at the compressor's default quality, written to `target`; undefined when it fails. */
  compressImage(source: string, target: string): Promise<string | undefined>;
  /** Reports progress in percent (0 to 100) while it works. */
  compressVideo(source: string, onProgress: (percent: number) => void): VideoCompressionTask;
  /** Deletes the compressor's cached output files. */
  clearVideoCache(): Promise<void>;
}

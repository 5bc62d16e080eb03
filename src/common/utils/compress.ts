import { ServiceKey, ServiceRegistry } from '@/core/registry';
import { createCompression, type CompressionAdapter } from '@/platform/compression';

/** The compressor in use; tests register a fake under this key first. */
export const COMPRESSION = new ServiceKey<CompressionAdapter>('Compression');

const compressor = (): CompressionAdapter =>
  ServiceRegistry.find(COMPRESSION) ?? ServiceRegistry.registerSingleton(COMPRESSION, createCompression());

/** The outcome of a video compression. */
export class CompressMediaFile {
  constructor(
    /** The compressed video's file address. */
    public readonly file: string,
    public readonly source: string,
  ) {}
}

type ProgressListener = (percent: number) => void;
const progressListeners = new Set<ProgressListener>();
const running = new Set<() => void>();

/** Picture and video compression. */
export const KyCompress = {
  /** JPEG beside the source, at the source path followed by "_temp.jpg"; undefined when it fails. */
  async image(file: string): Promise<string | undefined> {
    return compressor().compressImage(file, `${file}_temp.jpg`);
  },

  async video(file: string): Promise<CompressMediaFile> {
    const task = compressor().compressVideo(file, (percent) => {
      for (const l of [...progressListeners]) l(percent);
    });
    running.add(task.cancel);
    try {
      return new CompressMediaFile(await task.result, file);
    } finally {
      running.delete(task.cancel);
    }
  },

  /** Progress in percent of the running video compressions. */
  onVideoProgress(listener: ProgressListener): () => void {
    progressListeners.add(listener);
    return () => progressListeners.delete(listener);
  },

  cancelVideo(): void {
    for (const cancel of [...running]) cancel();
  },

  deleteVideoCache(): Promise<void> {
    return compressor().clearVideoCache();
  },
};

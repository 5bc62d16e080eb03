import { COMPRESSION } from '@/common/services/service_keys';
import { ServiceRegistry } from '@/core/registry';

const compressor = () => ServiceRegistry.getAsync(COMPRESSION);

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
    return (await compressor()).compressImage(file, `${file}_temp.jpg`);
  },

  async video(file: string): Promise<CompressMediaFile> {
    // A cancel may come while the compressor is still loading: it then stops the task as it starts.
    let cancelled = false;
    let cancelTask: (() => void) | undefined;
    const cancel = () => {
      cancelled = true;
      cancelTask?.();
    };
    running.add(cancel);
    try {
      const task = (await compressor()).compressVideo(file, (percent) => {
        for (const l of [...progressListeners]) l(percent);
      });
      cancelTask = task.cancel;
      if (cancelled) task.cancel();
      return new CompressMediaFile(await task.result, file);
    } finally {
      running.delete(cancel);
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

  async deleteVideoCache(): Promise<void> {
    return (await compressor()).clearVideoCache();
  },
};

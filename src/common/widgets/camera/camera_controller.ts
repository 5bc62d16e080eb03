import { Controller } from '@/core/controller';
import type { CameraHandle } from '@/platform/camera';
import type { MediaAsset, MediaType } from '@/platform/media_library';

import { Countdown } from './countdown';

export type CaptureMode = 'photo' | 'video';

/** `preparing` until the camera is up; `saving` while a capture is compressed and stored. */
export type CameraPhase = 'preparing' | 'idle' | 'recording' | 'saving';

export interface CameraDeps {
  mode: CaptureMode;
  /** Longest recording, in seconds; none means no limit and no countdown. */
  maxSeconds?: number;
  /** JPEG copy of a photo, or undefined when compression fails. */
  compressImage(uri: string): Promise<string | undefined>;
  /** Stores a file in the media library as `title`; undefined when the library refuses it. */
  save(uri: string, mediaType: MediaType, title: string): Promise<MediaAsset | undefined>;
  discard(uri: string): Promise<void>;
  close(asset?: MediaAsset): void;
}

/** The file name of a capture: the part of its path after the last "/". */
export const fileNameOf = (path: string | undefined): string => {
  const p = path ?? '';
  return p.slice(p.lastIndexOf('/') + 1);
};

/** The camera screen's flow: shoot or record, store the result in the library, close with its asset. */
export class CameraController extends Controller {
  phase: CameraPhase = 'preparing';
  countdown: Countdown | undefined;
  private handle: CameraHandle | undefined;
  private finished = false;

  constructor(private readonly deps: CameraDeps) {
    super();
  }

  get mode(): CaptureMode {
    return this.deps.mode;
  }

  attach(handle: CameraHandle): void {
    this.handle = handle;
    if (this.phase === 'preparing') this.setPhase('idle');
  }

  /** The capture button: a photo, or starting / stopping a recording. */
  capture(): void {
    if (this.deps.mode === 'photo') void this.shoot();
    else if (this.phase === 'recording') this.stopRecording();
    else void this.record();
  }

  private async shoot(): Promise<void> {
    const handle = this.handle;
    if (!handle || this.phase !== 'idle') return;
    this.setPhase('saving');
    const shot = await handle.takePhoto().catch(() => undefined);
    if (shot === undefined) return this.setPhase('idle');
    const compressed = await this.deps.compressImage(shot).catch(() => undefined);
    if (compressed === undefined) return this.setPhase('idle');
    const asset = await this.deps.save(compressed, 'photo', fileNameOf(shot)).catch(() => undefined);
    await this.discardAll([shot, compressed]);
    this.finish(asset);
  }

  private async record(): Promise<void> {
    const handle = this.handle;
    if (!handle || this.phase !== 'idle') return;
    const { maxSeconds } = this.deps;
    const recording = handle.startRecording(maxSeconds);
    this.countdown =
      maxSeconds !== undefined
        ? new Countdown(
            maxSeconds,
            () => this.stopRecording(),
            () => this.update(['main']),
          )
        : undefined;
    this.setPhase('recording');
    const video = await recording.catch(() => undefined);
    this.dropCountdown();
    if (this.closed) return;
    if (video === undefined) return this.setPhase('idle');
    this.setPhase('saving');
    const asset = await this.deps.save(video, 'video', fileNameOf(video)).catch(() => undefined);
    await this.discardAll([video]);
    this.finish(asset);
  }

  stopRecording(): void {
    if (this.phase !== 'recording') return;
    this.dropCountdown();
    this.handle?.stopRecording();
    this.update(['main']);
  }

  private dropCountdown(): void {
    this.countdown?.dispose();
    this.countdown = undefined;
  }

  private async discardAll(uris: string[]): Promise<void> {
    for (const uri of new Set(uris)) await this.deps.discard(uri).catch(() => undefined);
  }

  private finish(asset: MediaAsset | undefined): void {
    if (this.closed || this.finished) return;
    this.finished = true;
    this.deps.close(asset);
  }

  private setPhase(phase: CameraPhase): void {
    this.phase = phase;
    this.update(['main']);
  }

  /** The screen is leaving: no countdown may outlive it, and a running recording is stopped. */
  override onClose(): void {
    this.dropCountdown();
    if (this.phase === 'recording') this.handle?.stopRecording();
  }
}

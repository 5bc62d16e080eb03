/** Playback commands of a shown video. */
export interface VideoControl {
  play(): void;
  pause(): void;
}

export interface VideoSurfaceProps {
  /** A network address or a local file address. */
  source: string;
  autoPlay: boolean;
  /** Colour of the seek bar: its played part, its handle and (fainter) what is buffered. */
  seekColor: string;
  /** Called once the player exists, with the commands to drive it. */
  onControl?: (control: VideoControl) => void;
  /** The first frame is ready to show. */
  onLoad?: () => void;
  testID?: string;
}

export { VideoSurface } from './expo_video_surface';
export type { VideoControl, VideoSurfaceProps } from './types';

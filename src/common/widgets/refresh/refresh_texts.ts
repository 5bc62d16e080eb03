import type { RefreshFooterStatus, RefreshHeaderStatus } from './refresh_controller';

export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;
/** The farthest the content follows a pull. */
export const MAX_OVERSCROLL = 100;
/** Load more once the end of the list is this close to the viewport. */
export const FOOTER_TRIGGER_DISTANCE = 150;
/** How long "刷新完成"/"刷新失败" stays before the header closes. */
export const HEADER_COMPLETE_MS = 600;
/** Pause after a finished load before the footer triggers again. */
export const FOOTER_COMPLETE_MS = 300;
export const REFRESH_GREY = '#8C8C8C';

export const HEADER_TEXTS: Record<RefreshHeaderStatus, string> = {
  idle: '下拉刷新',
  canRefresh: '松开刷新',
  refreshing: '刷新中...',
  completed: '刷新完成',
  failed: '刷新失败',
};

export const FOOTER_TEXTS: Record<RefreshFooterStatus, string> = {
  idle: '上拉加载',
  canLoading: '松开加载',
  loading: '加载中...',
  noMore: '已经到底啦～',
  failed: '加载失败',
};

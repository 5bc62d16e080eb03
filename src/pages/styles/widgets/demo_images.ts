import { AppConfig } from '@/common/config';

/** Demonstration images served by the office server itself, so the pages work without the internet. */
export const DEMO_ICON_URL = `${AppConfig.apiBase}files/media/timeline/2.svg`;
export const DEMO_IMAGE_URL = `${AppConfig.apiBase}files/media/timeline/1.svg`;

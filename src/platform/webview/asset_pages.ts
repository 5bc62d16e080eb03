/** Asset pages ship inside the APK under assets/htmls/ (copied there by the native project). */
export const ASSET_PAGE_ORIGIN = 'file://';
export const ASSET_PAGE_PATH = '/android_asset/htmls/';

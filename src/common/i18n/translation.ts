/**
 * Holds the app's keyed texts in Chinese and English, two tables with one shared set of keys. The
 * Chinese table defines that set, the key type is derived from it, and the English table is
 * checked against the type. `Translation.keys` hands both out by language code, the form from
 * which the i18n resources are built.
 */
const LOREM = 'Contrary to popular belief, Lorem Ipsum is not simply random text';

const zh = {
  common_search_input: '输入关键字',
  common_bottom_save: '保存',
  common_bottom_remove: '删除',
  common_bottom_cancel: '取消',
  common_bottom_confirm: '确定',
  common_bottom_apply: '应用',
  common_bottom_back: '返回',
  common_select_tips: '请选择',
  common_message_success: '@method 成功',
  common_message_incorrect: '@method 不正确',
  styles_title: '样式 && 功能 && 调试',
  welcome_one_title: '选择您喜欢的产品',
  welcome_one_desc: LOREM,
  welcome_two_title: '完成您的购物',
  welcome_two_desc: LOREM,
  welcome_three_title: '足不出户的购物体验',
  welcome_three_desc: LOREM,
  welcome_skip: '跳过',
  welcome_next: '下一页',
  welcome_start: '立刻开始',
  tab_bar_home: '首页',
  tab_bar_profile: '我的',
  list_refresh_failed: '刷新失败：@message',
  list_retry: '重试',
  session_expired: '登录已失效，请重新登录',
  badge_unread: '@count 条未读',
  badge_todo: '@count 条待办',
};

/**
 * Being derived from the table, this type makes a mistyped key passed to `tr` a compile error.
 */
export type TranslationKey = keyof typeof zh;
export type TranslationTable = Record<TranslationKey, string>;

const en: TranslationTable = {
  common_search_input: 'Enter keyword',
  common_bottom_save: 'Save',
  common_bottom_remove: 'Remove',
  common_bottom_cancel: 'Cancel',
  common_bottom_confirm: 'Confirm',
  common_bottom_apply: 'Apply',
  common_bottom_back: 'Back',
  common_select_tips: 'Please select',
  common_message_success: '@method successfully',
  common_message_incorrect: '@method incorrect',
  styles_title: 'Sytles && Function',
  welcome_one_title: 'Choose Your Desire Product',
  welcome_one_desc: LOREM,
  welcome_two_title: 'Complete your shopping',
  welcome_two_desc: LOREM,
  welcome_three_title: 'Get product at your door',
  welcome_three_desc: LOREM,
  welcome_skip: 'Skip',
  welcome_next: 'Next',
  welcome_start: 'Get Started',
  tab_bar_home: 'Home',
  tab_bar_profile: 'Profile',
  list_refresh_failed: 'Refresh failed: @message',
  list_retry: 'Retry',
  session_expired: 'Your session has ended. Please sign in again.',
  badge_unread: '@count unread',
  badge_todo: '@count to do',
};

/** The text tables, by language code. */
export const Translation = {
  // Each read builds a new outer object around the same two tables.
  get keys(): Record<'en' | 'zh', TranslationTable> {
    return { en, zh };
  },
};

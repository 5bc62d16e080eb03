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
  download_saved_to_browser: '已保存到浏览器的下载内容：@name',
  download_cannot_show_title: '浏览器无法显示此文件',
  download_cannot_show_saved:
    '浏览器无法直接显示 @kind 文件，已将“@name”保存到浏览器的下载内容，请用本机上的应用打开。',
  download_cannot_show_kept: '浏览器无法直接显示 @kind 文件，请在浏览器的下载内容中打开“@name”。',
  download_this_kind: '此类',
  download_got_it: '知道了',
  update_mandatory_hint: '此版本为必须更新，安装新版本后才能继续使用。',
  push_permission_ask:
    '允许通知后，新的工作消息会及时提醒您。点击“允许通知”后，请在浏览器的询问中选择“允许”。',
  push_permission_allow: '允许通知',
  push_permission_blocked_browser:
    '浏览器已阻止本站的通知。新消息仍会在应用内提示；如需系统通知，请点击地址栏左侧的网站信息图标，在“通知”一项中选择“允许”。',
  push_banner_label: '新消息',
  scan_login_browser: '浏览器',
  scan_login_system: '系统',
  scan_login_address: '登录地址',
  scan_login_time: '请求时间',
  scan_login_unknown: '未知',
  scan_login_not_you: '如果这不是您本人正在使用的电脑，请点击“取消”。',
  list_refresh_failed: '刷新失败：@message',
  list_retry: '重试',
  session_expired: '登录已失效，请重新登录',
  badge_unread: '@count 条未读',
  badge_todo: '@count 条待办',
};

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
  download_saved_to_browser: "Saved to the browser's downloads: @name",
  download_cannot_show_title: 'The browser cannot show this file',
  download_cannot_show_saved:
    "The browser cannot show @kind files. “@name” was saved to the browser's downloads; open it with an app on this device.",
  download_cannot_show_kept:
    "The browser cannot show @kind files. Open “@name” from the browser's downloads.",
  download_this_kind: 'such',
  download_got_it: 'OK',
  update_mandatory_hint: 'This update is required: install the new version to go on using the app.',
  push_permission_ask:
    'Allow notifications to hear of new work messages at once. After “Allow notifications”, choose “Allow” when the browser asks.',
  push_permission_allow: 'Allow notifications',
  push_permission_blocked_browser:
    'The browser blocks notifications from this site. New messages still show inside the app; for system notifications, click the site information icon left of the address and set “Notifications” to “Allow”.',
  push_banner_label: 'New message',
  scan_login_browser: 'Browser',
  scan_login_system: 'System',
  scan_login_address: 'Address',
  scan_login_time: 'Asked at',
  scan_login_unknown: 'Unknown',
  scan_login_not_you: 'If this is not a computer you are using yourself, tap Cancel.',
  list_refresh_failed: 'Refresh failed: @message',
  list_retry: 'Retry',
  session_expired: 'Your session has ended. Please sign in again.',
  badge_unread: '@count unread',
  badge_todo: '@count to do',
};

/** The text tables, by language code. */
export const Translation = {
  get keys(): Record<'en' | 'zh', TranslationTable> {
    return { en, zh };
  },
};

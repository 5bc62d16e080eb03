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
};

/** The text tables, by language code. */
export const Translation = {
  get keys(): Record<'en' | 'zh', TranslationTable> {
    return { en, zh };
  },
};

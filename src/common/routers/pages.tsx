import type { ComponentType } from 'react';

import { LoginPage } from '@/pages/system/login/view';
import { SplashPage } from '@/pages/system/splash/view';
import { WelcomePage } from '@/pages/system/welcome/view';

import { lazyScreen } from '@/base/lazy_screen';
import { TabScreens } from './tab_screens';
import { RouteObservers } from './observers';

export interface RoutePage {
  name: string;
  screen: ComponentType;
  /** Back-swipe gesture. */
  gestureEnabled: boolean;
}

// The shell (with its tab controllers) and the message page are fetched once the first screen is up:
// the first paint never waits for their code. The shell on "/" registers its controllers itself.
const MainRoutePage = lazyScreen(() => import('@/pages/system/main/view').then((m) => m.MainRoutePage));
const MainPage = lazyScreen(() => import('@/pages/system/main/view').then((m) => m.MainPage));
const MessageIndexPage = lazyScreen(() =>
  import('@/pages/message/message_index/view').then((m) => m.MessageIndexPage),
);

const route = (name: string, screen: ComponentType, extra: Partial<RoutePage> = {}): RoutePage => ({
  name,
  screen,
  gestureEnabled: true,
  ...extra,
});

/** Every route but the first screens (splash, welcome, sign-in) loads its code when first shown. */
function buildList(): RoutePage[] {
  return [
    route('/', MainRoutePage),
    route('/message_message_index', MessageIndexPage),
    route(
      '/register_register_index',
      lazyScreen(() => import('@/pages/register/register_index/view').then((m) => m.RegisterPage)),
    ),
    route(
      '/my_setting_index',
      lazyScreen(() => import('@/pages/my/setting_index/view').then((m) => m.SettingPage)),
    ),
    route(
      '/my_changePWD_index',
      lazyScreen(() => import('@/pages/my/change_pwd_index/view').then((m) => m.ChangePasswordPage)),
    ),
    route('/approve_approve_index', TabScreens.approve),
    route('/workbench_workbench_index', TabScreens.workbench),
    route(
      '/workbench_scan_login',
      lazyScreen(() => import('@/pages/workbench/scan_login/view').then((m) => m.ScanLoginPage)),
    ),
    route(
      '/workbench_workbench_scan',
      lazyScreen(() => import('@/pages/workbench/workbench_scan/view').then((m) => m.WorkbenchScanPage)),
    ),
    route('/contacts_contacts_index', TabScreens.contacts),
    route(
      '/contacts_contacts_organization',
      lazyScreen(() =>
        import('@/pages/contacts/contacts_organization/view').then((m) => m.ContactsOrganizationPage),
      ),
      { gestureEnabled: false },
    ),
    route(
      '/contacts_contacts_Info',
      lazyScreen(() => import('@/pages/contacts/contacts_info/view').then((m) => m.ContactsInfoPage)),
    ),
    route(
      '/contacts_contacts_Search',
      lazyScreen(() => import('@/pages/contacts/contacts_search/view').then((m) => m.ContactsSearchPage)),
    ),
    route('/my_my_index', TabScreens.my),
    route(
      '/web_web_index',
      lazyScreen(() => import('@/pages/web/web_index/view').then((m) => m.WebIndexPage)),
    ),
    route(
      '/styles_bottom_sheet',
      lazyScreen(() => import('@/pages/styles/bottom_sheet/view').then((m) => m.BottomSheetPage)),
    ),
    route(
      '/styles_buttons',
      lazyScreen(() => import('@/pages/styles/buttons/view').then((m) => m.ButtonsPage)),
    ),
    route(
      '/styles_carousel',
      lazyScreen(() => import('@/pages/styles/carousel/view').then((m) => m.CarouselPage)),
    ),
    route(
      '/styles_components',
      lazyScreen(() => import('@/pages/styles/components/view').then((m) => m.ComponentsPage)),
    ),
    route(
      '/styles_group_list',
      lazyScreen(() => import('@/pages/styles/group_list/view').then((m) => m.GroupListPage)),
    ),
    route(
      '/styles_inputs',
      lazyScreen(() => import('@/pages/styles/inputs/view').then((m) => m.InputsPage)),
    ),
    route(
      '/styles_other',
      lazyScreen(() => import('@/pages/styles/other/view').then((m) => m.OtherPage)),
    ),
    route(
      '/styles_styles_index',
      lazyScreen(() => import('@/pages/styles/styles_index/view').then((m) => m.StylesIndexPage)),
    ),
    route(
      '/styles_text',
      lazyScreen(() => import('@/pages/styles/text/view').then((m) => m.TextPage)),
    ),
    route(
      '/styles_text_form',
      lazyScreen(() => import('@/pages/styles/text_form/view').then((m) => m.TextFormPage)),
    ),
    route(
      '/styles_icon',
      lazyScreen(() => import('@/pages/styles/icon/view').then((m) => m.IconPage)),
    ),
    route(
      '/styles_image',
      lazyScreen(() => import('@/pages/styles/image/view').then((m) => m.ImagePage)),
    ),
    route('/system_login', LoginPage),
    route('/system_main', MainPage),
    route('/system_splash', SplashPage),
    route(
      '/system_user_agreement',
      lazyScreen(() => import('@/pages/system/user_agreement/view').then((m) => m.UserAgreementPage)),
    ),
    route('/system_welcome', WelcomePage),
    route(
      '/other_wx_friends_time_line_index',
      lazyScreen(() => import('@/pages/example/wx_friends/screens').then((m) => m.TimeLinePage)),
    ),
    route(
      '/other_wx_friends_circle_friends_index',
      lazyScreen(() => import('@/pages/example/wx_friends/screens').then((m) => m.CircleFriendsPage)),
    ),
    route(
      '/system_web_view',
      lazyScreen(() => import('@/pages/system/web_view/view').then((m) => m.WebViewPage)),
    ),
  ];
}

let list: RoutePage[] | undefined;
const observer = new RouteObservers();

/** The named routes, in table order; the observer that keeps `history`. */
export const RoutePages = {
  get list(): RoutePage[] {
    return (list ??= buildList());
  },
  observer,
  /** Names of the routes on the stack, bottom first. */
  get history(): string[] {
    return observer.history;
  },
};

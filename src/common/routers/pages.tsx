/*
 * Joins the route table to the screens: each route name gets a component, a back-swipe setting
 * and, for the shell, a binding that supplies its controllers. The list is built on its first read
 * and then kept, so importing the module does not build it. Beside it lives one observer for the
 * whole module, through which the names on the stack can be read.
 */
import type { ComponentType } from 'react';

import { LoginPage } from '@/pages/system/login/view';
import { MainBinding } from '@/pages/system/main/binding';
import { SplashPage } from '@/pages/system/splash/view';
import { WelcomePage } from '@/pages/system/welcome/view';

import { lazyScreen } from '@/base/lazy_screen';

import type { Bindings } from './bindings';
import { TabScreens } from './tab_screens';
import { RouteObservers } from './observers';
import { ROUTES, type RouteName } from './route_table';

/**
 * One row of the finished list. The browser setup also reads the names from these rows to decide
 * which stack an opened address leads to.
 */
export interface RoutePage {
  name: RouteName;
  screen: ComponentType;
  /** Registers controllers that live as long as the route (the main shell's tabs); gets its arguments. */
  binding?: (args: object | undefined) => Bindings;
  /** Back-swipe gesture. */
  gestureEnabled: boolean;
}

/**
 * Makes a new MainBinding on every call, from the arguments of the route being opened, so two
 * openings of the shell do not share a binding object.
 */
const mainBinding = (args: object | undefined): Bindings => new MainBinding(args);

// The shell and the message page are fetched once the first screen is up: the first paint never
// waits for their code. The shell's controllers come with the route's binding, which needs none.
const MainPage = lazyScreen(() => import('@/pages/system/main/view').then((m) => m.MainPage));
/**
 * The import yields the whole module, so `then` picks out the named component. Being created at
 * module level, this component stays the same however often the list is built.
 */
const MessageIndexPage = lazyScreen(() =>
  import('@/pages/message/message_index/view').then((m) => m.MessageIndexPage),
);

/**
 * A row without its name: the name is the key in the screen map and is added when the list is
 * made, so it is written only once.
 */
type RouteScreen = Omit<RoutePage, 'name'>;

/**
 * Fills in the defaults of a row. `extra` is spread last and therefore wins: with `{
 * gestureEnabled: false }` the swipe is off, while without extras it is on and `binding` stays
 * undefined.
 */
const route = (screen: ComponentType, extra: Partial<RouteScreen> = {}): RouteScreen => ({
  screen,
  gestureEnabled: true,
  ...extra,
});

/**
 * The screen of every route of the table, in its order. Every route but the first screens (splash,
 * welcome, sign-in) loads its code when first shown.
 */
function buildList(): RoutePage[] {
  // Typed as a Record over RouteName, so a route added to the table without a screen here, or a
  // key the table does not know, fails to compile. "/" and "/system_main" show the same component,
  // but only "/" carries the binding.
  const screens: Record<RouteName, RouteScreen> = {
    '/': route(MainPage, { binding: mainBinding }),
    '/message_message_index': route(MessageIndexPage),
    '/register_register_index': route(
      lazyScreen(() => import('@/pages/register/register_index/view').then((m) => m.RegisterPage)),
    ),
    '/my_setting_index': route(
      lazyScreen(() => import('@/pages/my/setting_index/view').then((m) => m.SettingPage)),
    ),
    '/my_changePWD_index': route(
      lazyScreen(() => import('@/pages/my/change_pwd_index/view').then((m) => m.ChangePasswordPage)),
    ),
    '/my_page_grants': route(
      lazyScreen(() => import('@/pages/my/page_grants/view').then((m) => m.PageGrantsPage)),
    ),
    '/my_page_audit': route(
      lazyScreen(() => import('@/pages/my/page_audit/view').then((m) => m.PageAuditPage)),
    ),
    '/my_app_lock': route(lazyScreen(() => import('@/pages/my/app_lock/view').then((m) => m.AppLockPage))),
    '/approve_approve_index': route(TabScreens.approve),
    '/workbench_workbench_index': route(TabScreens.workbench),
    '/workbench_scan_login': route(
      lazyScreen(() => import('@/pages/workbench/scan_login/view').then((m) => m.ScanLoginPage)),
    ),
    '/workbench_workbench_scan': route(
      lazyScreen(() => import('@/pages/workbench/workbench_scan/view').then((m) => m.WorkbenchScanPage)),
    ),
    '/contacts_contacts_index': route(TabScreens.contacts),
    '/contacts_contacts_organization': route(
      lazyScreen(() =>
        import('@/pages/contacts/contacts_organization/view').then((m) => m.ContactsOrganizationPage),
      ),
      { gestureEnabled: false },
    ),
    '/contacts_contacts_Info': route(
      lazyScreen(() => import('@/pages/contacts/contacts_info/view').then((m) => m.ContactsInfoPage)),
    ),
    '/contacts_contacts_Search': route(
      lazyScreen(() => import('@/pages/contacts/contacts_search/view').then((m) => m.ContactsSearchPage)),
    ),
    '/my_my_index': route(TabScreens.my),
    '/web_web_index': route(
      lazyScreen(() => import('@/pages/web/web_index/view').then((m) => m.WebIndexPage)),
    ),
    '/styles_bottom_sheet': route(
      lazyScreen(() => import('@/pages/styles/bottom_sheet/view').then((m) => m.BottomSheetPage)),
    ),
    '/styles_buttons': route(
      lazyScreen(() => import('@/pages/styles/buttons/view').then((m) => m.ButtonsPage)),
    ),
    '/styles_carousel': route(
      lazyScreen(() => import('@/pages/styles/carousel/view').then((m) => m.CarouselPage)),
    ),
    '/styles_components': route(
      lazyScreen(() => import('@/pages/styles/components/view').then((m) => m.ComponentsPage)),
    ),
    '/styles_group_list': route(
      lazyScreen(() => import('@/pages/styles/group_list/view').then((m) => m.GroupListPage)),
    ),
    '/styles_inputs': route(lazyScreen(() => import('@/pages/styles/inputs/view').then((m) => m.InputsPage))),
    '/styles_other': route(lazyScreen(() => import('@/pages/styles/other/view').then((m) => m.OtherPage))),
    '/styles_styles_index': route(
      lazyScreen(() => import('@/pages/styles/styles_index/view').then((m) => m.StylesIndexPage)),
    ),
    '/styles_text': route(lazyScreen(() => import('@/pages/styles/text/view').then((m) => m.TextPage))),
    '/styles_text_form': route(
      lazyScreen(() => import('@/pages/styles/text_form/view').then((m) => m.TextFormPage)),
    ),
    '/styles_icon': route(lazyScreen(() => import('@/pages/styles/icon/view').then((m) => m.IconPage))),
    '/styles_image': route(lazyScreen(() => import('@/pages/styles/image/view').then((m) => m.ImagePage))),
    '/system_login': route(LoginPage),
    '/system_main': route(MainPage),
    '/system_splash': route(SplashPage),
    '/system_user_agreement': route(
      lazyScreen(() => import('@/pages/system/user_agreement/view').then((m) => m.UserAgreementPage)),
    ),
    '/system_welcome': route(WelcomePage),
    '/other_wx_friends_time_line_index': route(
      lazyScreen(() => import('@/pages/example/wx_friends/screens').then((m) => m.TimeLinePage)),
    ),
    '/other_wx_friends_circle_friends_index': route(
      lazyScreen(() => import('@/pages/example/wx_friends/screens').then((m) => m.CircleFriendsPage)),
    ),
    '/system_web_view': route(
      lazyScreen(() => import('@/pages/system/web_view/view').then((m) => m.WebViewPage)),
    ),
  };
  // The order comes from the keys of ROUTES, not from the map above, so moving entries there
  // changes nothing. The cast is needed because Object.keys is typed as returning plain strings.
  return (Object.keys(ROUTES) as RouteName[]).map((name) => ({ name, ...screens[name] }));
}

/**
 * Undefined until the first read of `RoutePages.list`, then the one array for the life of the
 * module.
 */
let list: RoutePage[] | undefined;
/**
 * Shared by `RoutePages.observer` and `RoutePages.history`: events have to be reported to this
 * instance to show up in that list.
 */
const observer = new RouteObservers();

/** The named routes, in table order; the observer that keeps `history`. */
export const RoutePages = {
  get list(): RoutePage[] {
    // Builds once and hands the same array to every later reader. Building anew on each read would
    // call lazyScreen again for most routes, and React remounts a screen whose component is a
    // different one than before.
    return (list ??= buildList());
  },
  observer,
  /** Names of the routes on the stack, bottom first. */
  get history(): string[] {
    // The observer's own array, not a copy: it changes with later navigation, so a caller that
    // wants the names of one moment has to copy them.
    return observer.history;
  },
};

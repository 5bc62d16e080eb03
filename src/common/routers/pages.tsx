/*
 * Ties each route name to its screen, its back-swipe setting and, for the main shell, a binding.
 * The table is built when `RoutePages.list` is first read and then kept in a module variable,
 * while the observer exists from module load. `routeScreen` turns a row into the component that
 * the navigator mounts. `RoutePages.history` reads the shared observer's list, so stack events
 * have to be fed to that same observer for the names to be right.
 */
import type { ComponentType } from 'react';

import { ApproveIndexPage } from '@/pages/approve/approve_index/view';
import { ContactsIndexPage } from '@/pages/contacts/contacts_index/view';
import { ContactsInfoPage } from '@/pages/contacts/contacts_info/view';
import { ContactsOrganizationPage } from '@/pages/contacts/contacts_organization/view';
import { ContactsSearchPage } from '@/pages/contacts/contacts_search/view';
import { CircleFriendsPage } from '@/pages/example/wx_friends/circle_friends/view';
import { TimeLinePage } from '@/pages/example/wx_friends/time_line/view';
import { MessageIndexPage } from '@/pages/message/message_index/view';
import { ChangePasswordPage } from '@/pages/my/change_pwd_index/view';
import { MyIndexPage } from '@/pages/my/my_index/view';
import { SettingPage } from '@/pages/my/setting_index/view';
import { RegisterPage } from '@/pages/register/register_index/view';
import { BottomSheetPage } from '@/pages/styles/bottom_sheet/view';
import { ButtonsPage } from '@/pages/styles/buttons/view';
import { CarouselPage } from '@/pages/styles/carousel/view';
import { ComponentsPage } from '@/pages/styles/components/view';
import { GroupListPage } from '@/pages/styles/group_list/view';
import { IconPage } from '@/pages/styles/icon/view';
import { ImagePage } from '@/pages/styles/image/view';
import { InputsPage } from '@/pages/styles/inputs/view';
import { OtherPage } from '@/pages/styles/other/view';
import { StylesIndexPage } from '@/pages/styles/styles_index/view';
import { TextPage } from '@/pages/styles/text/view';
import { TextFormPage } from '@/pages/styles/text_form/view';
import { LoginPage } from '@/pages/system/login/view';
import { MainBinding } from '@/pages/system/main/binding';
import { MainPage } from '@/pages/system/main/view';
import { SplashPage } from '@/pages/system/splash/view';
import { UserAgreementPage } from '@/pages/system/user_agreement/view';
import { WebViewPage } from '@/pages/system/web_view/view';
import { WelcomePage } from '@/pages/system/welcome/view';
import { WebIndexPage } from '@/pages/web/web_index/view';
import { ScanLoginPage } from '@/pages/workbench/scan_login/view';
import { WorkbenchIndexPage } from '@/pages/workbench/workbench_index/view';
import { WorkbenchScanPage } from '@/pages/workbench/workbench_scan/view';

import type { Bindings } from './bindings';
import { RouteObservers } from './observers';

/**
 * One row of the table. `routeScreen` takes the name, screen and binding from it.
 */
export interface RoutePage {
  /**
   * Passed to `Nav` to reach the route and recorded in `history`. It must be unique in the
   * navigator and is matched exactly, capitals included, as in `/contacts_contacts_Info`.
   */
  name: string;
  /**
   * Rendered without props by `routeScreen`, so a screen has to fetch its route arguments itself,
   * for example with `Nav.currentArgs`.
   */
  screen: ComponentType;
  /** Registers controllers that live as long as the route (the main shell's tabs). */
  binding?: () => Bindings;
  /** Back-swipe gesture. */
  gestureEnabled: boolean;
}

/**
 * Creates a new binding on each call. `routeScreen` calls it once per mounted route and disposes
 * that same object on unmount, so two mounted main routes would not share or dispose each other's
 * binding.
 */
const mainBinding = (): Bindings => new MainBinding();

/**
 * `extra` is spread last so that it wins over the default: `{ gestureEnabled: false }` turns the
 * swipe off, and a row without `extra` keeps it on. A key given explicitly as undefined would
 * override the default as well.
 */
const route = (name: string, screen: ComponentType, extra: Partial<RoutePage> = {}): RoutePage => ({
  name,
  screen,
  gestureEnabled: true,
  ...extra,
});

/**
 * As a function it reads the imported screens only when called. An array built at module load
 * could pick up an undefined screen if that screen's module is part of an import cycle with this
 * one.
 */
function buildList(): RoutePage[] {
  return [
    route('/', MainPage, { binding: mainBinding }),
    route('/message_message_index', MessageIndexPage),
    route('/register_register_index', RegisterPage),
    route('/my_setting_index', SettingPage),
    route('/my_changePWD_index', ChangePasswordPage),
    route('/approve_approve_index', ApproveIndexPage),
    route('/workbench_workbench_index', WorkbenchIndexPage),
    route('/workbench_scan_login', ScanLoginPage),
    route('/workbench_workbench_scan', WorkbenchScanPage),
    route('/contacts_contacts_index', ContactsIndexPage),
    route('/contacts_contacts_organization', ContactsOrganizationPage, { gestureEnabled: false }),
    route('/contacts_contacts_Info', ContactsInfoPage),
    route('/contacts_contacts_Search', ContactsSearchPage),
    route('/my_my_index', MyIndexPage),
    route('/web_web_index', WebIndexPage),
    route('/styles_bottom_sheet', BottomSheetPage),
    route('/styles_buttons', ButtonsPage),
    route('/styles_carousel', CarouselPage),
    route('/styles_components', ComponentsPage),
    route('/styles_group_list', GroupListPage),
    route('/styles_inputs', InputsPage),
    route('/styles_other', OtherPage),
    route('/styles_styles_index', StylesIndexPage),
    route('/styles_text', TextPage),
    route('/styles_text_form', TextFormPage),
    route('/styles_icon', IconPage),
    route('/styles_image', ImagePage),
    route('/system_login', LoginPage),
    route('/system_main', MainPage),
    route('/system_splash', SplashPage),
    route('/system_user_agreement', UserAgreementPage),
    route('/system_welcome', WelcomePage),
    route('/other_wx_friends_time_line_index', TimeLinePage),
    route('/other_wx_friends_circle_friends_index', CircleFriendsPage),
    route('/system_web_view', WebViewPage),
  ];
}

/**
 * Undefined until the first read of `RoutePages.list`; nothing here resets it afterwards.
 */
let list: RoutePage[] | undefined;
const observer = new RouteObservers();

/** The named routes, in table order; the observer that keeps `history`. */
export const RoutePages = {
  get list(): RoutePage[] {
    // The first read builds the 35 rows and later reads return the same array, so a caller that
    // changes it changes the table for everyone.
    return (list ??= buildList());
  },
  observer,
  /** Names of the routes on the stack, bottom first. */
  get history(): string[] {
    // This is the observer's live array, not a copy: later events change it in place. Copy it to
    // keep the stack as it was at one moment.
    return observer.history;
  },
};

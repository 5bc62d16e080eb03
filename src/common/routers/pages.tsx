import type { ComponentType } from 'react';

import { MessageIndexPage } from '@/pages/message/message_index/view';
import { ChangePasswordPage } from '@/pages/my/change_pwd_index/view';
import { MyIndexPage } from '@/pages/my/my_index/view';
import { SettingPage } from '@/pages/my/setting_index/view';
import { RegisterPage } from '@/pages/register/register_index/view';
import { LoginPage } from '@/pages/system/login/view';
import { MainBinding } from '@/pages/system/main/binding';
import { MainPage } from '@/pages/system/main/view';
import { SplashPage } from '@/pages/system/splash/view';
import { UserAgreementPage } from '@/pages/system/user_agreement/view';
import { WebViewPage } from '@/pages/system/web_view/view';
import { WelcomePage } from '@/pages/system/welcome/view';
import { WebIndexPage } from '@/pages/web/web_index/view';

import type { Bindings } from './bindings';
import { notBuilt } from './not_built_page';
import { RouteObservers } from './observers';

export interface RoutePage {
  name: string;
  screen: ComponentType;
  /** Registers controllers that live as long as the route (the main shell's tabs). */
  binding?: () => Bindings;
  /** Back-swipe gesture. */
  gestureEnabled: boolean;
}

const mainBinding = (): Bindings => new MainBinding();

const route = (name: string, screen: ComponentType, extra: Partial<RoutePage> = {}): RoutePage => ({
  name,
  screen,
  gestureEnabled: true,
  ...extra,
});

function buildList(): RoutePage[] {
  return [
    route('/', MainPage, { binding: mainBinding }),
    route('/message_message_index', MessageIndexPage),
    route('/register_register_index', RegisterPage),
    route('/my_setting_index', SettingPage),
    route('/my_changePWD_index', ChangePasswordPage),
    route('/approve_approve_index', notBuilt('/approve_approve_index')),
    route('/workbench_workbench_index', notBuilt('/workbench_workbench_index')),
    route('/workbench_scan_login', notBuilt('/workbench_scan_login')),
    route('/workbench_workbench_scan', notBuilt('/workbench_workbench_scan')),
    route('/contacts_contacts_index', notBuilt('/contacts_contacts_index')),
    route('/contacts_contacts_organization', notBuilt('/contacts_contacts_organization'), {
      gestureEnabled: false,
    }),
    route('/contacts_contacts_Info', notBuilt('/contacts_contacts_Info')),
    route('/contacts_contacts_Search', notBuilt('/contacts_contacts_Search')),
    route('/my_my_index', MyIndexPage),
    route('/web_web_index', WebIndexPage),
    route('/styles_bottom_sheet', notBuilt('/styles_bottom_sheet')),
    route('/styles_buttons', notBuilt('/styles_buttons')),
    route('/styles_carousel', notBuilt('/styles_carousel')),
    route('/styles_components', notBuilt('/styles_components')),
    route('/styles_group_list', notBuilt('/styles_group_list')),
    route('/styles_inputs', notBuilt('/styles_inputs')),
    route('/styles_other', notBuilt('/styles_other')),
    route('/styles_styles_index', notBuilt('/styles_styles_index')),
    route('/styles_text', notBuilt('/styles_text')),
    route('/styles_text_form', notBuilt('/styles_text_form')),
    route('/styles_icon', notBuilt('/styles_icon')),
    route('/styles_image', notBuilt('/styles_image')),
    route('/system_login', LoginPage),
    route('/system_main', MainPage),
    route('/system_splash', SplashPage),
    route('/system_user_agreement', UserAgreementPage),
    route('/system_welcome', WelcomePage),
    route('/other_wx_friends_time_line_index', notBuilt('/other_wx_friends_time_line_index')),
    route('/other_wx_friends_circle_friends_index', notBuilt('/other_wx_friends_circle_friends_index')),
    route('/system_web_view', WebViewPage),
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

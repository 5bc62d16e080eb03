import type { Dept } from '@/common/models/api/contact/dept_model';
import type { WebViewModel } from '@/common/models/common/web_view_model';
import type { WebviewModel } from '@/common/models/common/webview_model';
import type { MediaAsset } from '@/platform/media_library';

/** The shell's tabs as its address names them ("/?tab=contacts"), in tab order. */
export const SHELL_TABS = ['message', 'approve', 'workbench', 'contacts', 'my'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

export const isShellTab = (value: unknown): value is ShellTab =>
  (SHELL_TABS as readonly unknown[]).includes(value);

/** What a route takes (`Args`, undefined among them when it may be opened without), and how it opens. */
export interface RouteKind<Args> {
  /** A signed-out user may be shown it. */
  readonly open?: boolean;
  /** It cannot be shown without what the screen that opens it hands over: an address alone won't do. */
  readonly needsArgs?: boolean;
  /** Arguments an address may carry in its query, each with the test its text must pass. */
  readonly query?: { readonly [K in keyof NonNullable<Args>]?: (text: string) => boolean };
  /** Never set: carries the arguments' type. */
  readonly args?: Args;
}

const route = <Args = undefined>(kind: Omit<RouteKind<Args>, 'args'> = {}): RouteKind<Args> => kind;
const showcase = route({ open: true });

/** Every route by name, in table order, with what it takes. The screens are in `pages.tsx`. */
export const ROUTES = {
  '/': route<{ tab?: ShellTab } | undefined>({ query: { tab: isShellTab } }),
  '/message_message_index': route(),
  '/register_register_index': route({ open: true }),
  '/my_setting_index': route(),
  '/my_changePWD_index': route(),
  '/my_page_grants': route(),
  '/my_page_audit': route(),
  '/my_app_lock': route(),
  '/approve_approve_index': route(),
  '/workbench_workbench_index': route(),
  '/workbench_scan_login': route<{ uuid: string }>({ needsArgs: true }),
  '/workbench_workbench_scan': route(),
  '/contacts_contacts_index': route(),
  '/contacts_contacts_organization': route<{ model: Dept }>({ needsArgs: true }),
  '/contacts_contacts_Info': route<{ model: Dept }>({ needsArgs: true }),
  '/contacts_contacts_Search': route(),
  '/my_my_index': route(),
  '/web_web_index': route<{ model: WebviewModel }>({ needsArgs: true }),
  '/styles_bottom_sheet': showcase,
  '/styles_buttons': showcase,
  '/styles_carousel': showcase,
  '/styles_components': showcase,
  '/styles_group_list': showcase,
  '/styles_inputs': showcase,
  '/styles_other': showcase,
  '/styles_styles_index': showcase,
  '/styles_text': showcase,
  '/styles_text_form': showcase,
  '/styles_icon': showcase,
  '/styles_image': showcase,
  '/system_login': route({ open: true }),
  '/system_main': route(),
  '/system_splash': route(),
  '/system_user_agreement': route({ open: true }),
  '/system_welcome': route({ open: true }),
  '/other_wx_friends_time_line_index': route({ open: true }),
  '/other_wx_friends_circle_friends_index': route<{ list?: MediaAsset[]; type?: number }>({
    needsArgs: true,
  }),
  '/system_web_view': route<{ model: WebViewModel }>({ open: true, needsArgs: true }),
} as const;

export type RouteName = keyof typeof ROUTES;

/** The arguments of route `N`. */
export type RouteArgsOf<N extends RouteName> =
  (typeof ROUTES)[N] extends RouteKind<infer Args> ? Args : never;

/** What a push of `N` takes after the name: nothing, optional arguments, or the arguments it needs. */
export type RouteArgsTuple<N extends RouteName> = N extends RouteName
  ? [RouteArgsOf<N>] extends [undefined]
    ? []
    : undefined extends RouteArgsOf<N>
      ? [args?: RouteArgsOf<N>]
      : [args: RouteArgsOf<N>]
  : never;

/** The navigator's parameter list: every route with its arguments. */
export type RouteParamList = { [N in RouteName]: RouteArgsOf<N> };

export const isRouteName = (name: string): name is RouteName => Object.hasOwn(ROUTES, name);

export const routeKind = (name: string): RouteKind<unknown> | undefined =>
  isRouteName(name) ? (ROUTES[name] as RouteKind<unknown>) : undefined;

import { Dept } from '@/common/models/api/contact/dept_model';

import { Nav } from './navigation';
import { RoutePages } from './pages';

describe('RoutePages.list', () => {
  it('holds every route once, in table order, the back swipe off only on the organisation screen', () => {
    const names = RoutePages.list.map((r) => r.name);
    expect(names).toEqual([
      '/',
      '/message_message_index',
      '/register_register_index',
      '/my_setting_index',
      '/my_changePWD_index',
      '/approve_approve_index',
      '/workbench_workbench_index',
      '/workbench_scan_login',
      '/workbench_workbench_scan',
      '/contacts_contacts_index',
      '/contacts_contacts_organization',
      '/contacts_contacts_Info',
      '/contacts_contacts_Search',
      '/my_my_index',
      '/web_web_index',
      '/styles_bottom_sheet',
      '/styles_buttons',
      '/styles_carousel',
      '/styles_components',
      '/styles_group_list',
      '/styles_inputs',
      '/styles_other',
      '/styles_styles_index',
      '/styles_text',
      '/styles_text_form',
      '/styles_icon',
      '/styles_image',
      '/system_login',
      '/system_main',
      '/system_splash',
      '/system_user_agreement',
      '/system_welcome',
      '/other_wx_friends_time_line_index',
      '/other_wx_friends_circle_friends_index',
      '/system_web_view',
    ]);
    expect(RoutePages.list.filter((r) => !r.gestureEnabled).map((r) => r.name)).toEqual([
      '/contacts_contacts_organization',
    ]);
    expect(RoutePages.list.filter((r) => r.binding).map((r) => r.name)).toEqual(['/']);
  });
});

test('a route is named from the table and given the arguments it takes, or the build fails', () => {
  // Never run: the checks are the compiler's.
  const pushes = () => {
    void Nav.toNamed('/contacts_contacts_organization', { model: new Dept(1) });
    void Nav.toNamed('/my_setting_index');
    void Nav.offAllNamed('/', { tab: 'contacts' });
    // @ts-expect-error: no such route
    void Nav.toNamed('/my_settings');
    // @ts-expect-error: the department screen needs its department
    void Nav.toNamed('/contacts_contacts_organization');
    // @ts-expect-error: a department, not its id
    void Nav.toNamed('/contacts_contacts_Info', { model: 7 });
    // @ts-expect-error: the shell has no such tab
    Nav.setArgs('/', { tab: 'home' });
  };
  expect(typeof pushes).toBe('function');
});

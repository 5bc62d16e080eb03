import { lazyScreen } from '@/base/lazy_screen';

/**
 * The tab pages after the first: their code is fetched when the tab is first selected (the shell
 * builds a tab only then). The shell and the routes of the same pages share these screens.
 */
export const TabScreens = {
  approve: lazyScreen(() => import('@/pages/approve/approve_index/view').then((m) => m.ApproveIndexPage)),
  workbench: lazyScreen(() =>
    import('@/pages/workbench/workbench_index/view').then((m) => m.WorkbenchIndexPage),
  ),
  contacts: lazyScreen(() => import('@/pages/contacts/contacts_index/view').then((m) => m.ContactsIndexPage)),
  my: lazyScreen(() => import('@/pages/my/my_index/view').then((m) => m.MyIndexPage)),
};

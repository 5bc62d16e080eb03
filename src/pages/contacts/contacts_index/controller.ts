import { ContactApi } from '@/common/api/contact';
import { Dept } from '@/common/models/api/contact/dept_model';
import { Nav } from '@/common/routers/navigation';
import { UserServices } from '@/common/services/user_services';
import { ServiceRegistry } from '@/core/registry';

import { DeptListController } from '../dept_list_controller';

/** The 通讯录 tab: the top-level departments, the way to one's own department and to people search. */
export class ContactsIndexController extends DeptListController {
  depts: Dept[] = [];

  /** Replaces the list when the top of the tree has departments; true when it has none. */
  protected async loadSearch(): Promise<boolean> {
    const depts = (await ContactApi.getOrganization())?.depts ?? [];
    if (depts.length > 0) {
      this.depts = [...depts];
      this.refreshController.resetNoData();
    }
    return depts.length === 0;
  }

  jumpToNext(dept: Dept): void {
    void Nav.toNamed('/contacts_contacts_organization', { model: dept });
  }

  /** Opens the signed-in user's own department; nothing happens when the profile names none. */
  jumpToMine(): void {
    const id = ServiceRegistry.get(UserServices).profile.dep_id?.id;
    if (!Number.isInteger(id)) return;
    void Nav.toNamed('/contacts_contacts_organization', { model: new Dept(id as number) });
  }

  jumpToSearch(): void {
    void Nav.toNamed('/contacts_contacts_Search');
  }
}

import { KeptState } from '@/common/services/kept_state';
import { ContactApi } from '@/common/api/contact';
import type { ContactModel } from '@/common/models/api/contact/contact_model';
import { Dept } from '@/common/models/api/contact/dept_model';
import { Nav } from '@/common/routers/navigation';
import { UserServices } from '@/common/services/user_services';
import { ServiceRegistry } from '@/core/registry';

import { DeptListController } from '../dept_list_controller';
import { KEPT_TOP, keptLevel } from '../kept_contacts';

/** The 通讯录 tab: the top-level departments, the way to one's own department and to people search. */
export class ContactsIndexController extends DeptListController<ContactModel | undefined> {
  depts: Dept[] = [];
  override keptState = new KeptState();
  protected override kept = keptLevel(this.keptState, () => KEPT_TOP);

  /** Replaces the list when the top of the tree has departments; true when it has none. */
  protected async loadSearch(): Promise<boolean> {
    const top = await this.keptLoad(
      (quiet) => ContactApi.getOrganization(undefined, quiet),
      (contact) => (contact?.depts?.length ?? 0) > 0,
    );
    return !this.applyKept(top);
  }

  protected override applyKept(top: ContactModel | undefined): boolean {
    const depts = top?.depts ?? [];
    if (depts.length === 0) return false;
    this.depts = [...depts];
    this.refreshController.resetNoData();
    return true;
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

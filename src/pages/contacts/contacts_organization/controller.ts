import { KeptState } from '@/common/services/kept_state';
import { ContactApi } from '@/common/api/contact';
import type { ContactModel } from '@/common/models/api/contact/contact_model';
import { Dept } from '@/common/models/api/contact/dept_model';
import { ContactReq } from '@/common/models/request/contact/contact_req';
import { Nav } from '@/common/routers/navigation';

import { DeptListController } from '../dept_list_controller';
import { KEPT_LEVEL, keptLevel } from '../kept_contacts';

/** One department of the tree: its sub-departments, then its people. */
export class ContactsOrganizationController extends DeptListController<ContactModel | undefined> {
  /** The last answer; the path line reads the department's place in the tree from it. */
  contact?: ContactModel;
  entries: Dept[] = [];
  override keptState = new KeptState();
  protected override kept = keptLevel(this.keptState, () =>
    this.dept?.id === undefined ? undefined : `${KEPT_LEVEL}${this.dept.id}`,
  );

  constructor(readonly dept?: Dept) {
    super();
  }

  /** Replaces the entries when the department has any; true when it has neither departments nor people. */
  protected async loadSearch(): Promise<boolean> {
    const contact = await this.keptLoad((quiet) =>
      ContactApi.getOrganization(new ContactReq(this.dept?.id), quiet),
    );
    return !this.applyKept(contact);
  }

  /** Shows a level; false when it has neither departments nor people. */
  protected override applyKept(contact: ContactModel | undefined): boolean {
    this.contact = contact;
    const depts = contact?.depts ?? [];
    const users = contact?.users ?? [];
    if (depts.length === 0 && users.length === 0) return false;
    this.entries = [...depts, ...users];
    this.refreshController.resetNoData();
    return true;
  }

  /** A department opens one more department screen on top; a person opens the card. */
  jumpToNext(entry: Dept): void {
    const route = entry.isDept ? '/contacts_contacts_organization' : '/contacts_contacts_Info';
    void Nav.toNamed(route, { model: entry });
  }

  /** One level up, as a new screen; above a top-level department lies the shell. */
  jumpToAppoint(): void {
    const parent = this.contact?.parent_dept_id;
    if (parent === undefined) {
      this.backToHome();
      return;
    }
    void Nav.toNamed('/contacts_contacts_organization', { model: new Dept(parent) });
  }

  backToHome(): void {
    Nav.until('/');
  }

  jumpToSearch(): void {
    void Nav.toNamed('/contacts_contacts_Search');
  }
}

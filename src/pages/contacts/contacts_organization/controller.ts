import { BaseListController, type LoadOutcome } from '@/base/base_list_controller';
import { KeptSource, KeptState } from '@/common/services/kept_state';
import { ContactApi } from '@/common/api/contact';
import { ContactModel } from '@/common/models/api/contact/contact_model';
import { Dept } from '@/common/models/api/contact/dept_model';
import { BasePage } from '@/common/models/base_page';
import { ContactReq } from '@/common/models/request/contact/contact_req';
import type { JsonMap } from '@/common/models/base_result';
import { Nav } from '@/common/routers/navigation';

import { KEPT_LEVEL } from '../kept_contacts';

/** People asked for per page; the sub-departments all come with the first. */
export const MEMBERS_PAGE_SIZE = 50;

/** One page of a department's entries, with the answer it came from. */
export class DeptPage extends BasePage<Dept> {
  constructor(
    page: number,
    readonly contact: ContactModel | undefined,
    entries: Dept[],
    /** False when the server sent every member at once (it ignored the paging). */
    readonly paged: boolean,
  ) {
    super();
    this.page = page;
    this.list = entries;
  }
}

/** The first page: the sub-departments, then the first people. */
function firstPage(contact: ContactModel | undefined, usersTotal: number | undefined): DeptPage {
  const depts = contact?.depts ?? [];
  const result = new DeptPage(1, contact, [...depts, ...(contact?.users ?? [])], usersTotal !== undefined);
  if (usersTotal !== undefined) result.total = depts.length + usersTotal;
  return result;
}

/**
 * One department of the tree: its sub-departments, then its people, a page of them at a time as the
 * user scrolls. An answer without the members' count is the whole department (a server that pages
 * nothing), and ends the list. The first page is kept on the device and shown at once next time.
 */
export class ContactsOrganizationController extends BaseListController<Dept, DeptPage> {
  /** The first page's answer; the path line reads the department's place in the tree from it. */
  contact?: ContactModel;
  override pageSize = MEMBERS_PAGE_SIZE;
  /** The first page is kept as the department's answer, the form the kept people search reads. */
  protected override keptPage = new KeptSource<DeptPage>(
    new KeptState(),
    () => (this.dept?.id === undefined ? undefined : `${KEPT_LEVEL}${this.dept.id}`),
    (page) => page.contact?.toJson() ?? null,
    (json) => firstPage(json ? ContactModel.fromJson(json as JsonMap) : undefined, undefined),
  );
  override keptState = this.keptPage.state;

  constructor(readonly dept?: Dept) {
    super();
  }

  /** The shown entries: sub-departments first, then the people loaded so far. */
  get entries(): Dept[] {
    return this.items;
  }

  async loadData({ page }: { page: number }): Promise<DeptPage> {
    // Over a kept copy the first page fails quietly: the banner says it.
    const quiet = page === 1 && this.keptState.value.shownAt !== undefined;
    const { contact, usersTotal } = await ContactApi.getOrganizationPage(
      new ContactReq(this.dept?.id, page, this.pageSize),
      quiet,
    );
    if (page === 1) return firstPage(contact, usersTotal);
    const result = new DeptPage(page, contact, contact?.users ?? [], usersTotal !== undefined);
    // The entries count the sub-departments of the first page besides the people.
    if (usersTotal !== undefined) result.total = (this.contact?.depts?.length ?? 0) + usersTotal;
    return result;
  }

  protected override onPageShown(result: DeptPage): void {
    if (result.page === 1) this.contact = result.contact;
  }

  protected override isLastPage(entries: readonly Dept[], result: DeptPage): boolean {
    return !result.paged || super.isLastPage(entries, result);
  }

  /** A department with neither sub-departments nor people is the screen's empty state. */
  protected override showReloaded(outcome: Exclude<LoadOutcome, 'stale'>): void {
    if (outcome === 'empty') this.showEmpty();
    else this.showIdle();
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

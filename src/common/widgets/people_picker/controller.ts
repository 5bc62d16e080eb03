import { ErrorHandle } from '@/common/models/error_handle';
import type { ChosenPerson, PeopleRequest } from '@/bridge/host';
import { ContactApi } from '@/common/api/contact';
import { ContactReq } from '@/common/models/request/contact/contact_req';
import { ContactUserReq } from '@/common/models/request/contact/contact_user_req';
import { showToast } from '@/common/utils/toast';

/** One level of the path line: the organisation (no id) or a department. */
export interface PickerLevel {
  id?: number;
  name: string;
}

export interface PickerDept {
  id: number;
  name: string;
}

/** People a search shows at most; the user narrows the name for more. */
export const PICKER_SEARCH_SIZE = 50;

/** What the screens show of any failure (the server's message, or the network's). */
const errorText = (error: unknown) => ErrorHandle.getException(error).message || '加载失败，请稍后重试';

/**
 * The people picker over the organisation's tree and its people search: the chosen people stay
 * across levels and searches, in the order they were chosen.
 */
export class PeoplePickerController {
  /** The organisation's own name comes with the first level. */
  path: PickerLevel[] = [{ name: '组织架构' }];
  depts: PickerDept[] = [];
  people: ChosenPerson[] = [];
  /** The name searched; '' shows the tree. */
  searched = '';
  results: ChosenPerson[] = [];
  status: 'loading' | 'ready' | 'error' = 'loading';
  error = '';
  selected: ChosenPerson[];
  private readonly listeners = new Set<() => void>();
  /** Only the newest load may change what is shown. */
  private loadId = 0;
  private done = false;

  constructor(
    readonly request: PeopleRequest,
    private readonly finish: (people: ChosenPerson[] | null) => void,
  ) {
    this.selected = request.selected.map((p) => ({
      id: p.id,
      name: p.name ?? '',
      department: p.department ?? '',
    }));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A counter that changes with every update, for the view's store. */
  version = 0;

  private changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    this.loadLevel();
    void this.completeSelected();
  }

  get current(): PickerLevel {
    return this.path[this.path.length - 1];
  }

  openDept(dept: PickerDept): void {
    this.path = [...this.path, { id: dept.id, name: dept.name }];
    this.loadLevel();
  }

  /** Back to a level of the path line. */
  goTo(index: number): void {
    if (index >= this.path.length - 1) return;
    this.path = this.path.slice(0, index + 1);
    this.loadLevel();
  }

  retry(): void {
    if (this.searched) this.search(this.searched);
    else this.loadLevel();
  }

  search(text: string): void {
    const name = text.trim();
    if (!name) return this.clearSearch();
    this.searched = name;
    this.results = [];
    void this.load(async () => {
      const page = await ContactApi.getUserList(new ContactUserReq(name, 1, PICKER_SEARCH_SIZE));
      this.results = (page.list ?? []).map((u) => ({
        id: u.id!,
        name: u.real_name || u.name || '',
        department: u.dep_id?.name ?? '',
      }));
    });
  }

  clearSearch(): void {
    this.searched = '';
    this.results = [];
    this.loadLevel();
  }

  isSelected(id: number): boolean {
    return this.selected.some((p) => p.id === id);
  }

  toggle(person: ChosenPerson): void {
    if (this.isSelected(person.id)) return this.remove(person.id);
    if (!this.request.multiple) this.selected = [person];
    else if (this.selected.length >= this.request.max) {
      showToast(`最多选择 ${this.request.max} 人`);
      return;
    } else this.selected = [...this.selected, person];
    this.changed();
  }

  remove(id: number): void {
    this.selected = this.selected.filter((p) => p.id !== id);
    this.changed();
  }

  get canConfirm(): boolean {
    return this.selected.length > 0;
  }

  confirm(): void {
    if (!this.canConfirm) return;
    this.close(this.selected.map((p) => ({ ...p })));
  }

  /** Back, the bar's back control, or the layer closed from outside: the page hears `cancel`. */
  cancel(): void {
    this.close(null);
  }

  private close(people: ChosenPerson[] | null): void {
    if (this.done) return;
    this.done = true;
    this.loadId += 1;
    this.finish(people);
  }

  private loadLevel(): void {
    const { id } = this.current;
    this.depts = [];
    this.people = [];
    void this.load(async () => {
      const contact = await ContactApi.getOrganization(id === undefined ? undefined : new ContactReq(id));
      if (id === undefined && contact?.dept_name) this.path[0] = { name: contact.dept_name };
      const department = contact?.dept_name ?? this.current.name;
      this.depts = (contact?.depts ?? []).map((d) => ({ id: d.id!, name: d.name ?? '' }));
      this.people = (contact?.users ?? []).map((u) => ({ id: u.id!, name: u.name ?? '', department }));
    });
  }

  private async load(run: () => Promise<void>): Promise<void> {
    const id = ++this.loadId;
    this.status = 'loading';
    this.changed();
    try {
      await run();
      if (id !== this.loadId) return;
      this.status = 'ready';
    } catch (error) {
      if (id !== this.loadId) return;
      this.status = 'error';
      this.error = errorText(error);
    }
    this.changed();
  }

  /** People the page passed by id alone get their name and department from the directory. */
  private async completeSelected(): Promise<void> {
    const missing = this.selected.filter((p) => !p.name);
    if (missing.length === 0) return;
    const found = await Promise.all(missing.map((p) => ContactApi.getUserInfo(p.id).catch(() => undefined)));
    this.selected = this.selected.map((p) => {
      const info = found[missing.indexOf(p)];
      if (p.name) return p;
      return {
        id: p.id,
        name: info?.real_name || info?.name || `#${p.id}`,
        department: p.department || info?.dep_id?.name || '',
      };
    });
    this.changed();
  }
}

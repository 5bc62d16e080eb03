import { KeptSource, type KeptState } from '@/common/services/kept_state';
import { ContactModel } from '@/common/models/api/contact/contact_model';
import { UserInfoModel } from '@/common/models/api/user/user_info_model';
import type { JsonMap } from '@/common/models/base_result';
import { KeptContent } from '@/common/services/kept_content';

/** Levels of the tree are kept under this name and the department's id ("top" for the top). */
export const KEPT_LEVEL = 'contacts.dept.';
export const KEPT_TOP = `${KEPT_LEVEL}top`;
/** Opened cards are kept under this name and the person's id. */
export const KEPT_CARD = 'contacts.person.';

/** A level of the tree as kept: the department's answer as it came. */
export function keptLevel(
  state: KeptState,
  key: () => string | undefined,
): KeptSource<ContactModel | undefined> {
  return new KeptSource<ContactModel | undefined>(
    state,
    key,
    (contact) => contact?.toJson() ?? null,
    (json) => (json ? ContactModel.fromJson(json as JsonMap) : undefined),
  );
}

/** An opened person's card as kept. */
export function keptCard(state: KeptState, id: number | undefined): KeptSource<UserInfoModel | undefined> {
  return new KeptSource<UserInfoModel | undefined>(
    state,
    () => (id === undefined ? undefined : `${KEPT_CARD}${id}`),
    (profile) => profile?.toJson() ?? null,
    (json) => (json ? UserInfoModel.fromJson(json as JsonMap) : undefined),
  );
}

/**
 * People search without a network: the people of the kept levels and cards whose name holds the
 * text, each once (an opened card, with its details, wins over a tree entry).
 */
export async function searchKeptPeople(text: string): Promise<UserInfoModel[]> {
  const kept = KeptContent.current;
  const needle = text.trim();
  if (!kept || needle === '') return [];
  const found = new Map<number, UserInfoModel>();
  const cards = await kept.readAll(KEPT_CARD, (json) => UserInfoModel.fromJson(json as JsonMap));
  for (const card of cards) {
    if (card.id !== undefined && (card.real_name ?? card.name ?? '').includes(needle))
      found.set(card.id, card);
  }
  const levels = await kept.readAll(KEPT_LEVEL, (json) => ContactModel.fromJson(json as JsonMap));
  for (const level of levels) {
    for (const person of level.users ?? []) {
      if (person.id === undefined || found.has(person.id) || !(person.name ?? '').includes(needle)) continue;
      found.set(
        person.id,
        new UserInfoModel(person.id, undefined, undefined, undefined, undefined, undefined, person.name),
      );
    }
  }
  return [...found.values()];
}

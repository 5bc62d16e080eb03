import type { UserProfile } from './host';

/** The session profile's members a page's profile is read from, as the office server answers them. */
export interface ProfileRecord {
  id?: number | null;
  name?: string | null;
  real_name?: string | null;
  mobile?: string | null;
  dep_id?: { name?: string | null } | null;
  chief_post?: { name?: string | null } | null;
}

/** The signed-in person as pages get them; `avatar` is the picture's address, "" when there is none. */
export function userProfileOf(p: ProfileRecord, avatar: string): UserProfile {
  return {
    id: p.id ?? 0,
    name: p.real_name ?? '',
    account: p.name ?? '',
    mobile: p.mobile ?? '',
    department: p.dep_id?.name ?? '',
    position: p.chief_post?.name ?? '',
    avatar,
  };
}

import { CAPABILITY_CLASSES, FIRST_PARTY_CLASSES, type CapabilityClass } from '../../src/bridge/schema';
import type { AppContext } from '../context';
import { formatDateTime } from '../util/time';

import { TRIP_APP_ID, TRIP_APP_NAME } from './server';

/** Its workbench group and entry, after the built-in groups. */
const PARTNER_GROUP = { id: 500, name: '合作应用', code: 'partners' };
const TRIP_MENU = { id: 501, code: 'tripBooking' };

/**
 * What the application's pages may do: what every page gets, and sign-on codes. No token, no page
 * storage of the office's, nothing personal beyond what a code's exchange tells its server.
 */
export const TRIP_CAPABILITIES: readonly CapabilityClass[] = [
  'authCode',
  ...CAPABILITY_CLASSES.filter((c) => !FIRST_PARTY_CLASSES.has(c)),
];

/**
 * Registers 差旅预订 at its origin of this start (its port may differ from the last one): the
 * application and its secret, the page policy of its origin (a watermark, no storage quota) and its
 * workbench entry for the members of staff.
 */
export async function registerTripApp(ctx: AppContext, origin: string, secret: string): Promise<void> {
  const now = ctx.clock();
  const earlier = ctx.signOn.app(TRIP_APP_ID)?.origin;
  await ctx.signOn.register({ appId: TRIP_APP_ID, name: TRIP_APP_NAME, origin, secret }, now);
  const db = ctx.db;
  db.transaction(() => {
    if (earlier && earlier !== origin) db.prepare('DELETE FROM page_policies WHERE origin = ?').run(earlier);
    db.prepare(
      `INSERT INTO page_policies (origin, title, watermark, secure, storage_quota, updated_at)
       VALUES (?, ?, 1, 0, 0, ?)
       ON CONFLICT (origin) DO UPDATE SET title = excluded.title, watermark = 1, secure = 0,
         storage_quota = 0, updated_at = excluded.updated_at`,
    ).run(origin, TRIP_APP_NAME, formatDateTime(now));
    db.prepare('DELETE FROM page_policy_grants WHERE origin = ?').run(origin);
    const grant = db.prepare(
      `INSERT INTO page_policy_grants (origin, capability, grant_mode) VALUES (?, ?, 'allow')`,
    );
    for (const capability of TRIP_CAPABILITIES) grant.run(origin, capability);

    const route = `${origin}/`;
    db.prepare(
      `INSERT OR IGNORE INTO menus (id, parent_id, name, seq_no, code, route, icon, path, app_icon)
       VALUES (?, NULL, ?, ?, ?, NULL, 'folder', NULL, NULL)`,
    ).run(PARTNER_GROUP.id, PARTNER_GROUP.name, PARTNER_GROUP.id, PARTNER_GROUP.code);
    db.prepare(
      `INSERT OR IGNORE INTO menus (id, parent_id, name, seq_no, code, route, icon, path, app_icon)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)`,
    ).run(
      TRIP_MENU.id,
      PARTNER_GROUP.id,
      TRIP_APP_NAME,
      TRIP_MENU.code,
      route,
      TRIP_MENU.code,
      route,
      TRIP_MENU.code,
    );
    // Only a changed address is written: every write tells the clients' kept workbenches to reload.
    db.prepare('UPDATE menus SET route = ?, path = ? WHERE id = ? AND (route IS NOT ? OR path IS NOT ?)').run(
      route,
      route,
      TRIP_MENU.id,
      route,
      route,
    );
    db.prepare(
      `INSERT OR IGNORE INTO menu_roles (menu_id, role_id) SELECT ?, id FROM roles WHERE code = 'staff'`,
    ).run(TRIP_MENU.id);
  })();
}

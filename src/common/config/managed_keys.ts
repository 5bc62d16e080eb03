/**
 * The managed settings the app declares to the device management system (Android's application
 * restrictions, declared by plugins/with-managed-config.js) and reads from `config.json` in the
 * browser. Kept free of imports: the prebuild check reads it too.
 */
export const MANAGED_SETTINGS = [
  { key: 'api_base', type: 'string' },
  { key: 'h5_base', type: 'string' },
  { key: 'registration_shown', type: 'bool' },
  { key: 'app_lock_required', type: 'bool' },
] as const;

export type ManagedKey = (typeof MANAGED_SETTINGS)[number]['key'];

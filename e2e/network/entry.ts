/**
 * The browser side of the network check: the real `WPHttp` over the browser's XMLHttpRequest, with
 * the overlay's notices recorded and the session replaced by the fake in e2e/support.
 */
import { isCancel } from 'axios';

import { ErrorHandle } from '@/common/models/error_handle';
import { BaseResult } from '@/common/models/base_result';
import { UserServices } from '@/common/services/user_services';
import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryFiles } from '@/platform/files/memory';

import { recorded } from '../support/fakes/record';
import { recordUi } from '../support/fakes/ui';

/**
 * What a call hands back to the test: `value` on success, `mapped` and `cancelled` on failure, so
 * a rejection crosses the page boundary as plain data.
 */
interface Outcome {
  ok: boolean;
  value?: unknown;
  mapped?: string;
  cancelled?: boolean;
}

recordUi();
const files = createMemoryFiles();
const session = ServiceRegistry.registerSingleton(UserServices, new UserServices());
const short = { connect: 400, send: 400, receive: 400 };
const http = new WPHttp(files, { timeouts: short, session: () => session });

/**
 * Turns a rejection into a resolved `ok: false`. `isCancel` is asked about the raw error, since
 * `mapped` holds just the text.
 */
async function outcome(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, mapped: ErrorHandle.getException(error).message, cancelled: isCancel(error) };
  }
}

const net = {
  // A getter, so each read maps the calls recorded up to that moment, keeping the first argument
  // of each.
  get notices() {
    return recorded('loading.error').map(([text]) => text);
  },
  get signOuts() {
    return recorded('session.logout');
  },
  // Changes the object that the client's `session` callback returns, so the client needs no
  // rebuilding after sign-in.
  signIn: (token: string) => {
    session.token = token;
  },
  get: (path: string, params?: Record<string, unknown>) =>
    outcome(async () => {
      const r = await http.get(path, { params, model: BaseResult.json });
      return { code: r.code, msg: r.msg, data: r.data };
    }),
  post: (path: string, data: unknown) => outcome(async () => (await http.post(path, { data })).code),
  // `written` is read back from the in-memory files and can be compared with the `bytes` the
  // client reports. With `cancelAfterFirst` the first progress report aborts the transfer;
  // `fractions` is returned on success alone.
  download: (path: string, cancelAfterFirst = false) => {
    const fractions: number[] = [];
    const cancel = new AbortController();
    return outcome(async () => {
      const result = await http.download(path, '/mock/documents/Download/f.bin', {
        cancel: cancel.signal,
        onProgress: (f) => {
          fractions.push(f);
          if (cancelAfterFirst) cancel.abort();
        },
      });
      return {
        bytes: result.bytes,
        written: files.files.get('/mock/documents/Download/f.bin')?.length,
        fractions,
      };
    });
  },
};

declare global {
  interface Window {
    net: typeof net;
  }
}
window.net = net;

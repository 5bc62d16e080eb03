import { AxiosError } from 'axios';

import { BaseResult, type JsonReader } from '@/common/models/base_result';
import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';

/** An answer body for a path, or a transport failure. */
export type FakeAnswer = Record<string, unknown> | 'network-error';

export interface FakeHttp {
  /** Requests in order: method, path and body. */
  requests: { method: 'get' | 'post'; path: string; body?: unknown }[];
  answers: Map<string, FakeAnswer>;
}

/** Registers a stand-in for the HTTP client that answers each path with a canned envelope. */
export function registerFakeHttp(answers: Record<string, FakeAnswer> = {}): FakeHttp {
  const fake: FakeHttp = { requests: [], answers: new Map(Object.entries(answers)) };
  const answer = async <T>(method: 'get' | 'post', path: string, body: unknown, model?: JsonReader<T>) => {
    fake.requests.push({ method, path, body });
    const canned = fake.answers.get(path);
    if (canned === undefined) throw new Error(`no fake answer for ${path}`);
    if (canned === 'network-error') throw new AxiosError('Network Error', 'ERR_NETWORK');
    return BaseResult.fromJson(canned, model);
  };
  const http = {
    get: <T>(path: string, options: { model?: JsonReader<T> } = {}) =>
      answer('get', path, undefined, options.model),
    post: <T>(path: string, options: { data?: unknown; model?: JsonReader<T> } = {}) =>
      answer('post', path, options.data, options.model),
    sessionHeaders: () => ({}),
  };
  ServiceRegistry.registerSingleton(WPHttp, http as unknown as WPHttp);
  return fake;
}

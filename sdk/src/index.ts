/** The LumoraOA H5 SDK: a typed promise API over the app's bridge, and a mock for desktop browsers. */
import { createLumora, type Lumora, type LumoraWindow } from './core';
import { createMock, type LumoraMock } from './mock';

export { createLumora, SDK_VERSION, READY_TIMEOUT_MS, DEFAULT_TIMEOUT_MS } from './core';
export type {
  AppInfo,
  CallOptions,
  HandlerMethods,
  JsReturn,
  Lumora,
  LumoraWindow,
  MenuClick,
  Method,
  PageBridge,
} from './core';
export { LumoraError, type LumoraErrorCode } from './errors';
export type { LumoraMock, MockCall, MockHandle, MockOptions, MockOutcome } from './mock';
export {
  HANDLER_SCHEMA,
  describeSchema,
  exampleFor,
  findHandler,
  type HandlerSchema,
  type ValueSchema,
} from '../../src/bridge/schema';

export type LumoraWithMock = Lumora & { readonly mock: LumoraMock };

/** The SDK with its mock, for a window of your choosing. */
export function createLumoraWithMock(win: LumoraWindow): LumoraWithMock {
  return Object.assign(createLumora(win), { mock: createMock(win) });
}

/** The page's SDK (undefined outside a browser: use `createLumoraWithMock` there). */
export const lumora: LumoraWithMock = (
  typeof window === 'undefined' ? undefined : createLumoraWithMock(window as unknown as LumoraWindow)
) as LumoraWithMock;

export default lumora;

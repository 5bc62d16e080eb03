/** The LumoraOA H5 SDK: a typed promise API over the app's bridge. The desktop mock is `./mock`. */
import { createLumora, type Lumora, type LumoraWindow } from './core';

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
  UploadArgs,
  UploadTask,
} from './core';
export { LumoraError, type LumoraErrorCode } from './errors';
export {
  HANDLER_SCHEMA,
  describeSchema,
  exampleFor,
  findHandler,
  type HandlerSchema,
  type ValueSchema,
} from '../../src/bridge/schema';

/** The page's SDK (undefined outside a browser: use `createLumora` there). */
export const lumora: Lumora = (
  typeof window === 'undefined' ? undefined : createLumora(window as unknown as LumoraWindow)
) as Lumora;

export default lumora;

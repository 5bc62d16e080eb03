/** The desktop mock: the app's own handlers over a browser host, for pages developed without a phone. */
import { createLumora, type Lumora, type LumoraWindow } from './core';
import { createMock, type LumoraMock } from './mock';

export { createMock };
export type { LumoraMock, MockCall, MockHandle, MockOptions, MockOutcome } from './mock';

export type LumoraWithMock = Lumora & { readonly mock: LumoraMock };

/** The SDK with its mock, for a window of your choosing. */
export function createLumoraWithMock(win: LumoraWindow): LumoraWithMock {
  return Object.assign(createLumora(win), { mock: createMock(win) });
}

/** Gives an SDK its mock as `mock` (the script build does this to `window.lumora`). */
export function withMock(sdk: Lumora, win: LumoraWindow): LumoraWithMock {
  if (!('mock' in sdk)) Object.defineProperty(sdk, 'mock', { value: createMock(win), enumerable: true });
  return sdk as LumoraWithMock;
}

import type { ChannelEntry } from './types';

/**
 * The page-side channel object every host installs before the bridge script runs. The hosts
 * provide the lower-level primitive `_callHandler(name, id, argsJson)`; unless the host offers
 * `callHandler(name, ...args)` itself (the iframe host does), the bridge script adds it over the
 * primitive, and the host answers a call by invoking `window[CHANNEL_OBJECT][id](result)`.
 */
export const CHANNEL_OBJECT = 'AppWebViewChannel';
export const CHANNEL_PRIMITIVE = '_callHandler';

/**
 * Runs the entry a page rang for with the call's arguments (a JSON array text; anything else is no
 * arguments). Resolves with the entry's result, or null when it has none, is unknown or fails.
 */
export function callChannelEntry(
  entries: ReadonlyMap<string, ChannelEntry>,
  name: unknown,
  argsJson: unknown,
  log?: (line: string) => void,
): Promise<unknown> {
  let args: unknown[] = [];
  try {
    const parsed: unknown = typeof argsJson === 'string' ? JSON.parse(argsJson) : [];
    if (Array.isArray(parsed)) args = parsed;
  } catch {
    // The doorbell carries nothing the bridge needs.
  }
  return runChannelEntry(entries, name, args, log);
}

/** `callChannelEntry` with the arguments already at hand. */
export function runChannelEntry(
  entries: ReadonlyMap<string, ChannelEntry>,
  name: unknown,
  args: unknown[],
  log?: (line: string) => void,
): Promise<unknown> {
  const entry = typeof name === 'string' ? entries.get(name) : undefined;
  return Promise.resolve()
    .then(() => entry?.(args))
    .then(
      (result) => result ?? null,
      (error: unknown) => {
        log?.(`channel entry ${String(name)} failed: ${String(error)}`);
        return null;
      },
    );
}

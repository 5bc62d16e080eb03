import type { ChannelEntry } from './types';

export { CHANNEL_OBJECT, CHANNEL_PRIMITIVE } from '../../bridge/channel_names';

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

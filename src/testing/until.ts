import { act } from '@testing-library/react-native';

// Kept from load time, so waiting still works while a test runs on fake timers.
const realSetTimeout = setTimeout;
const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

export interface UntilOptions {
  /** Gives up after this long; default 2 s. */
  timeout?: number;
  /** Waits inside React's act, for rendered screens. */
  rendered?: boolean;
}

/**
 * Waits until `condition` returns something truthy and returns it; fails with the condition's source
 * after the timeout. In place of fixed sleeps: work that crosses a socket takes as long as it takes.
 */
export async function until<T>(
  condition: () => T | Promise<T>,
  { timeout = 2000, rendered = false }: UntilOptions = {},
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await condition();
    if (value) return value as NonNullable<T>;
    if (Date.now() > deadline) throw new Error(`not met within ${timeout} ms: ${String(condition)}`);
    if (rendered) await act(() => pause(5));
    else await pause(5);
  }
}

/** Lets pending promise callbacks and zero-delay timers run (inside act for rendered screens). */
export async function settle({ rendered = false }: Pick<UntilOptions, 'rendered'> = {}): Promise<void> {
  if (rendered) await act(() => pause(0));
  else await pause(0);
}

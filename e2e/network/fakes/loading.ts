/*
 * Draws nothing; error texts become notices, a missing one null.
 */
import { notices } from './record';

export const Loading = {
  show: () => undefined,
  dismiss: async () => undefined,
  error: (text?: string | null) => void notices.push(text ?? null),
};

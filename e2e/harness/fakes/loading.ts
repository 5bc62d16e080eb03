/*
 * Records loading calls and draws nothing; only dismiss returns a promise.
 */
import { record } from './record';

export const Loading = {
  show: (text?: string | null) => record('loading.show', text),
  dismiss: async () => record('loading.dismiss'),
  error: (text?: string | null) => record('loading.error', text),
};

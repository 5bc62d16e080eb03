/*
 * Records the toast's text for the test and draws nothing.
 */
import { record } from './record';

export const showToast = (msg?: string | null) => record('toast', msg);

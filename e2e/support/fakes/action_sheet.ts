/*
 * Draws an action sheet as a harness box whose item buttons resolve with their zero-based index,
 * while cancelling or an app-side close resolves with null.
 */
import { harnessBox } from './action_dialog';
import { record } from './record';

/** The sheet as buttons in the harness page. */
export function showActionSheet(items: readonly string[], cancelText = '取消'): Promise<number | null> {
  record('sheet', [...items], cancelText);
  return harnessBox(
    'harness-sheet',
    '',
    [
      ...items.map((item, i): [string, string, number | null] => [item, `harness-sheet-${i}`, i]),
      [cancelText, 'harness-sheet-cancel', null],
    ],
    null,
  );
}

import { OverlayStore } from '@/common/widgets/overlay_store';

import { record } from './record';

export interface SuccessDialogArgs {
  title: string;
  content?: string | null;
  confirm?: string;
  onConfirm?: () => void;
}

/**
 * A box in the harness page with the given buttons; resolves with the value of the one pressed, or
 * with `dismissed` when the app closes it (a layer of the app's overlays, as the real ones are).
 */
export function harnessBox<T>(
  testid: string,
  text: string,
  buttons: [string, string, T][],
  dismissed: T,
): Promise<T> {
  return new Promise((resolve) => {
    const layer = OverlayStore.openDialog<T>(() => null, {
      barrierDismissible: true,
      backDismissible: true,
      elevation: 0,
      testID: testid,
    });
    void layer.closed.then((value) => {
      box.remove();
      resolve(value === undefined ? dismissed : value);
    });
    const box = document.createElement('div');
    box.setAttribute('data-testid', testid);
    const line = document.createElement('p');
    line.textContent = text;
    box.append(line);
    for (const [label, id, value] of buttons) {
      const button = document.createElement('button');
      button.textContent = label;
      button.setAttribute('data-testid', id);
      button.onclick = () => layer.close(value);
      box.append(button);
    }
    document.body.append(box);
  });
}

/** Draws the dialog in the harness page so that a test presses its button as a user would. */
export const ActionDialog = {
  successOrCancel(args: {
    title: string;
    content: string;
    confirm?: string;
    cancel?: string;
  }): Promise<boolean> {
    record('dialog.choice', args.title, args.content, args.confirm ?? '确定', args.cancel ?? '取消');
    return harnessBox(
      'harness-choice',
      `${args.title} ${args.content}`,
      [
        [args.cancel ?? '取消', 'harness-choice-cancel', false],
        [args.confirm ?? '确定', 'harness-choice-confirm', true],
      ],
      false,
    );
  },

  success(args: SuccessDialogArgs): Promise<boolean> {
    record('dialog', args.title, args.content ?? null);
    return new Promise((resolve) => {
      const box = document.createElement('div');
      box.setAttribute('data-testid', 'harness-dialog');
      const text = document.createElement('p');
      text.textContent = `${args.title} ${args.content ?? ''}`;
      const button = document.createElement('button');
      button.textContent = args.confirm ?? '确定';
      button.setAttribute('data-testid', 'harness-dialog-confirm');
      button.onclick = () => {
        box.remove();
        resolve(true);
        args.onConfirm?.();
      };
      box.append(text, button);
      document.body.append(box);
    });
  },
};

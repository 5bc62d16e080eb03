import { record } from './record';

export interface SuccessDialogArgs {
  title: string;
  content?: string | null;
  confirm?: string;
  onConfirm?: () => void;
}

/** Draws the dialog in the harness page so that a test presses its button as a user would. */
export const ActionDialog = {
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

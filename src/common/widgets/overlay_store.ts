import type { ReactNode } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

/** How a dialog may be closed besides its own controls. */
export interface DialogOptions {
  /** A tap on the barrier closes it. */
  barrierDismissible: boolean;
  /** The back action closes it; when false the back action is refused while it is on top. */
  backDismissible: boolean;
  /** The card's elevation (the `normal` dialog has 1). */
  elevation: number;
  testID: string;
}

export interface DialogEntry extends DialogOptions {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
}

export type NoticeKind = 'loading' | 'error';

export interface OverlayState {
  dialogs: readonly DialogEntry[];
  notice: { kind: NoticeKind; text: string } | null;
  toast: { id: number; text: string } | null;
}

let state: OverlayState = { dialogs: [], notice: null, toast: null };
const listeners = new Set<() => void>();
let nextId = 1;
let backSubscription: NativeEventSubscription | null = null;

function set(next: Partial<OverlayState>): void {
  state = { ...state, ...next };
  for (const l of [...listeners]) l();
}

/**
 * Android's back handlers run newest first, so subscribing again on every opened dialog puts the
 * dialogs ahead of the navigator and of any screen's own handler.
 */
function watchBack(): void {
  backSubscription?.remove();
  backSubscription =
    state.dialogs.length > 0 ? BackHandler.addEventListener('hardwareBackPress', handleBack) : null;
}

/** Consumes the back action while a dialog is open: closes the top one if it allows, else refuses it. */
function handleBack(): boolean {
  const top = state.dialogs[state.dialogs.length - 1];
  if (!top) return false;
  if (top.backDismissible) top.close();
  return true;
}

/** The one place overlays live; `OverlayHost` draws it, `ActionDialog`, `Loading` and `showToast` write it. */
export const OverlayStore = {
  get state(): OverlayState {
    return state;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Opens a dialog above any open one; resolves with the value it is closed with. */
  openDialog<T>(render: DialogEntry['render'], options: DialogOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      let open = true;
      const close = (result?: unknown) => {
        if (!open) return;
        open = false;
        set({ dialogs: state.dialogs.filter((d) => d.id !== id) });
        watchBack();
        resolve(result as T | undefined);
      };
      set({ dialogs: [...state.dialogs, { ...options, id, render, close }] });
      watchBack();
    });
  },

  /** Closes every dialog (the stack is being replaced, e.g. on sign-out). */
  closeAllDialogs(): void {
    for (const d of [...state.dialogs].reverse()) d.close();
  },

  /** Closes the topmost dialog, whatever its kind. */
  closeTopDialog(result?: unknown): void {
    state.dialogs[state.dialogs.length - 1]?.close(result);
  },

  handleBack,

  setNotice(notice: OverlayState['notice']): void {
    set({ notice });
  },

  showToast(text: string): number {
    const id = nextId++;
    set({ toast: { id, text } });
    return id;
  },

  hideToast(id: number): void {
    if (state.toast?.id === id) set({ toast: null });
  },

  /** Tests only: drop every overlay. */
  resetForTests(): void {
    OverlayStore.closeAllDialogs();
    set({ dialogs: [], notice: null, toast: null });
  },
};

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
  /** Opens with the short decelerating inset animation. */
  animated?: boolean;
  /** The name screen readers give the dialog: its title. */
  title?: string;
  testID: string;
}

/** A card in the centre, a sheet at the bottom, or a full-screen page (camera, pickers, gallery). */
export type LayerKind = 'dialog' | 'sheet' | 'page';

/** Draws a layer's content; `close` closes it with a result. */
export type LayerRender<T> = (close: (result?: T) => void) => ReactNode;

export interface LayerEntry extends DialogOptions {
  id: number;
  kind: LayerKind;
  render: LayerRender<unknown>;
  close: (result?: unknown) => void;
}

/** An open layer: `closed` settles with the value it is closed with (none from the barrier or back). */
export interface OverlayHandle<T> {
  readonly closed: Promise<T | undefined>;
  close(result?: T): void;
}

export type NoticeKind = 'loading' | 'error';

export interface OverlayState {
  /** Every open layer, the newest on top. */
  layers: readonly LayerEntry[];
  notice: { kind: NoticeKind; text: string } | null;
  toast: { id: number; text: string } | null;
}

let state: OverlayState = { layers: [], notice: null, toast: null };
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
    state.layers.length > 0 ? BackHandler.addEventListener('hardwareBackPress', handleBack) : null;
}

/** Consumes the back action while a layer is open: closes the top one if it allows, else refuses it. */
function handleBack(): boolean {
  const top = state.layers[state.layers.length - 1];
  if (!top) return false;
  if (top.backDismissible) top.close();
  return true;
}

function open<T>(kind: LayerKind, render: LayerRender<T>, options: DialogOptions): OverlayHandle<T> {
  const id = nextId++;
  let resolve!: (result: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => (resolve = r));
  let shown = true;
  const close = (result?: unknown) => {
    if (!shown) return;
    shown = false;
    set({ layers: state.layers.filter((d) => d.id !== id) });
    watchBack();
    resolve(result as T | undefined);
  };
  set({ layers: [...state.layers, { ...options, id, kind, render: render as LayerRender<unknown>, close }] });
  watchBack();
  return { closed, close };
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

  /** Opens a dialog above any open layer. */
  openDialog<T>(render: LayerRender<T>, options: DialogOptions): OverlayHandle<T> {
    return open<T>('dialog', render, options);
  },

  /**
   * Opens a bottom sheet or a full-screen page above any open layer; a tap on a sheet's barrier
   * and the back action close it with nothing.
   */
  openLayer<T>(kind: Exclude<LayerKind, 'dialog'>, render: LayerRender<T>, testID: string): OverlayHandle<T> {
    return open<T>(kind, render, {
      barrierDismissible: true,
      backDismissible: true,
      elevation: 0,
      animated: kind === 'sheet',
      testID,
    });
  },

  /** Closes every layer, top first (the stack is being replaced, e.g. on sign-out). */
  closeAllDialogs(): void {
    for (const d of [...state.layers].reverse()) d.close();
  },

  /** Marks the present; what it returns closes the layers opened since that are still open, top first. */
  trackOpened(): () => void {
    const mark = nextId;
    return () => {
      for (const d of [...state.layers].reverse()) if (d.id >= mark) d.close();
    };
  },

  /** Closes the topmost dialog, whatever its kind; sheets and pages above it stay. */
  closeTopDialog(result?: unknown): void {
    [...state.layers]
      .reverse()
      .find((layer) => layer.kind === 'dialog')
      ?.close(result);
  },

  /** Whether a dialog is open. */
  get hasDialog(): boolean {
    return state.layers.some((layer) => layer.kind === 'dialog');
  },

  /** Settles once no dialog is open (at once when none is). */
  whenNoDialog(): Promise<void> {
    return new Promise((resolve) => {
      if (!OverlayStore.hasDialog) return resolve();
      const off = OverlayStore.subscribe(() => {
        if (OverlayStore.hasDialog) return;
        off();
        resolve();
      });
    });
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
    set({ layers: [], notice: null, toast: null });
  },
};

/*
 * Draws the overlay store's state above the app's content. The host subscribes to the store, and
 * each store change renders the dialog stack, the current notice and the current toast again.
 * Presses travel the other way: a barrier tap or a dialog's own control calls the entry's `close`,
 * which updates the store and resolves the promise of whoever opened the dialog. The layers keep
 * no state of their own, so what is visible follows from the store alone.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { DialogCloseContext } from './dialog_context';
import { IconWidget } from './icon_widget';
import { OverlayStore, type DialogEntry, type OverlayState } from './overlay_store';
import { TextWidget } from './text_widget';

/**
 * React compares snapshots by identity. This works because the store replaces its state object on
 * every change; altering it in place would not cause a redraw.
 */
const useOverlayState = (): OverlayState =>
  useSyncExternalStore(
    OverlayStore.subscribe,
    () => OverlayStore.state,
    () => OverlayStore.state,
  );

/**
 * The slot covers the barrier but is `box-none`, so taps beside the card fall through to the
 * barrier while taps on the card do not. The content gets the same close function twice, as render
 * argument and through context.
 */
function DialogLayer({ entry }: { entry: DialogEntry }) {
  return (
    <View style={StyleSheet.absoluteFill} testID={entry.testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        testID={`${entry.testID}-barrier`}
        accessibilityLabel="barrier"
        onPress={() => {
          // The barrier stays pressable even when it may not close the dialog, so it still keeps
          // touches from the screen below. Closing here passes no value, so the opener's promise
          // resolves with undefined.
          if (entry.barrierDismissible) entry.close();
        }}
      />
      <View style={styles.dialogSlot} pointerEvents="box-none">
        <View style={[styles.card, entry.elevation > 0 && styles.raised]}>
          <DialogCloseContext.Provider value={entry.close}>
            {entry.render(entry.close)}
          </DialogCloseContext.Provider>
        </View>
      </View>
    </View>
  );
}

/**
 * The store has a single notice slot, so loading and error replace each other and never stack.
 */
function NoticeLayer({ notice }: { notice: NonNullable<OverlayState['notice']> }) {
  const loading = notice.kind === 'loading';
  return (
    // The loading overlay swallows touches; the error notice lets them through.
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents={loading ? 'auto' : 'none'}>
      <View style={styles.noticeBox} testID={loading ? 'loading-overlay' : 'loading-error'}>
        {loading ? (
          <ActivityIndicator color="#FFFFFF" size="large" />
        ) : (
          <IconWidget.icon icon="close" size={40} color="#FFFFFF" />
        )}
        <View style={styles.noticeGap} />
        <TextWidget text={notice.text} color="#FFFFFF" fontSize={14} maxLines={5} textAlign="center" />
      </View>
    </View>
  );
}

function ToastLayer({ text }: { text: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      <View style={styles.toast} testID="toast">
        <TextWidget text={text} color="#FFFFFF" fontSize={14} maxLines={null} textAlign="center" />
      </View>
    </View>
  );
}

/**
 * The root overlay: mount once, around (or after) the navigator, so dialogs, the loading overlay
 * and toasts draw above every route. Its state is written by `ActionDialog`, `Loading` and `showToast`.
 */
function OverlayHostView({ children }: { children?: ReactNode }) {
  // Sibling order is drawing order: the app, dialogs from oldest to newest, the notice, then the
  // toast. Keys are dialog ids, so closing one dialog leaves the content state of the others
  // intact.
  const { dialogs, notice, toast } = useOverlayState();
  return (
    <View style={styles.fill}>
      {children}
      {dialogs.map((d) => (
        <DialogLayer key={d.id} entry={d} />
      ))}
      {notice ? <NoticeLayer notice={notice} /> : null}
      {toast ? <ToastLayer text={toast.text} /> : null}
    </View>
  );
}

/**
 * `handleBack` is attached to the component but works on the store, so it needs no mounted
 * instance. Only dialogs count: with just a loading overlay showing it returns false.
 */
export const OverlayHost = Object.assign(OverlayHostView, {
  /**
   * The back action while dialogs are open: closes the top dialog if it allows, else refuses.
   * True when the back action was consumed. Android's back key is wired already; the web shell calls this.
   */
  handleBack: (): boolean => OverlayStore.handleBack(),
});

/**
 * The slot's side padding of 40 sets the card width: a 360-wide screen leaves 280, exactly the
 * minimum, and from 640 upwards the card stays at 560.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogSlot: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  card: {
    width: '100%',
    maxWidth: 560,
    minWidth: 280,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 15,
    overflow: 'hidden',
  },
  raised: { elevation: 1, boxShadow: '0px 1px 3px rgba(0,0,0,0.2)' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  noticeBox: {
    minWidth: 100,
    maxWidth: '70%',
    padding: 15,
    borderRadius: 5,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
  },
  noticeGap: { height: 10 },
  toast: {
    maxWidth: '80%',
    minHeight: 20,
    minWidth: 40,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
});

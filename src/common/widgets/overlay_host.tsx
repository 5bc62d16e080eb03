import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useTrText } from '@/common/i18n';
import { usePalette } from '@/common/style/theme';

import { DialogCloseContext } from './dialog_context';
import { IconWidget } from './icon_widget';
import { useModalFocus } from './modal_focus';
import { OverlayStore, type LayerEntry, type OverlayState } from './overlay_store';
import { TextWidget } from './text_widget';

/** The dialogs' opening: 100 ms, decelerating. */
export const DIALOG_OPEN_MS = 100;
export const DIALOG_OPEN_EASING = Easing.out(Easing.quad);
const SHEET_OPEN_MS = 200;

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

/** Runs 0 → 1 once, when the layer is first drawn; stays at 1 for a layer without animation. */
function useOpening(animated: boolean, duration: number, easing: (t: number) => number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(animated ? 0 : 1));
  useEffect(() => {
    if (!animated) return;
    const run = Animated.timing(progress, { toValue: 1, duration, easing, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [animated, duration, easing, progress]);
  return progress;
}

function Barrier({ entry }: { entry: LayerEntry }) {
  const palette = usePalette();
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: palette.scrim }]}
      testID={`${entry.testID}-barrier`}
      // Screen readers close a dialog with its own buttons or the back action, not the dimmed page.
      aria-hidden
      focusable={false}
      onPress={() => {
        if (entry.barrierDismissible) entry.close();
      }}
    />
  );
}

function Content({ entry }: { entry: LayerEntry }) {
  return (
    <DialogCloseContext.Provider value={entry.close}>{entry.render(entry.close)}</DialogCloseContext.Provider>
  );
}

function DialogLayer({ entry }: { entry: LayerEntry }) {
  const opening = useOpening(entry.animated === true, DIALOG_OPEN_MS, DIALOG_OPEN_EASING);
  const inset = opening.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  const card = useRef<View>(null);
  const palette = usePalette();
  const tr = useTrText();
  useModalFocus(card);
  return (
    <View style={StyleSheet.absoluteFill} testID={entry.testID}>
      <Barrier entry={entry} />
      <View style={styles.dialogSlot} pointerEvents="box-none">
        <Animated.View
          ref={card}
          role="dialog"
          aria-modal
          aria-label={entry.title === undefined ? undefined : tr(entry.title)}
          tabIndex={-1}
          style={[
            styles.card,
            { backgroundColor: palette.raised },
            entry.elevation > 0 && styles.raised,
            { opacity: opening, transform: [{ scale: inset }] },
          ]}
          testID={`${entry.testID}-card`}
        >
          <Content entry={entry} />
        </Animated.View>
      </View>
    </View>
  );
}

function SheetLayer({ entry }: { entry: LayerEntry }) {
  const opening = useOpening(entry.animated === true, SHEET_OPEN_MS, DIALOG_OPEN_EASING);
  const [height, setHeight] = useState(0);
  const palette = usePalette();
  const rise = opening.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <View style={StyleSheet.absoluteFill} testID={entry.testID}>
      <Barrier entry={entry} />
      <Animated.View
        style={[styles.sheet, { backgroundColor: palette.raised, transform: [{ translateY: rise }] }]}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      >
        <Content entry={entry} />
      </Animated.View>
    </View>
  );
}

function PageLayer({ entry }: { entry: LayerEntry }) {
  const palette = usePalette();
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.page }]} testID={entry.testID}>
      <Content entry={entry} />
    </View>
  );
}

function Layer({ entry }: { entry: LayerEntry }) {
  if (entry.kind === 'sheet') return <SheetLayer entry={entry} />;
  if (entry.kind === 'page') return <PageLayer entry={entry} />;
  return <DialogLayer entry={entry} />;
}

function NoticeLayer({ notice }: { notice: NonNullable<OverlayState['notice']> }) {
  const loading = notice.kind === 'loading';
  return (
    // The loading overlay swallows touches; the error notice lets them through.
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents={loading ? 'auto' : 'none'}>
      <View
        style={styles.noticeBox}
        testID={loading ? 'loading-overlay' : 'loading-error'}
        accessible
        role={loading ? 'status' : 'alert'}
        aria-live={loading ? 'polite' : 'assertive'}
        aria-busy={loading}
      >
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
      <View style={styles.toast} testID="toast" accessible role="status" aria-live="polite">
        <TextWidget text={text} color="#FFFFFF" fontSize={14} maxLines={null} textAlign="center" />
      </View>
    </View>
  );
}

/**
 * The root overlay: mount once, around (or after) the navigator, so dialogs, sheets, full-screen
 * layers, the loading overlay and toasts draw above every route. Its state is written by
 * `ActionDialog`, the pickers, the gallery, `Loading` and `showToast`.
 */
function OverlayHostView({ children }: { children?: ReactNode }) {
  const { layers, notice, toast } = useOverlayState();
  // Only the top layer is there for a screen reader; the page and the layers under it are hidden.
  return (
    <View style={styles.fill}>
      <View style={styles.fill} aria-hidden={layers.length > 0}>
        {children}
      </View>
      {layers.map((d, i) => (
        <View
          key={d.id}
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
          aria-hidden={i < layers.length - 1}
        >
          <Layer entry={d} />
        </View>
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
   * The back action while layers are open: closes the top one if it allows, else refuses.
   * True when the back action was consumed. Android's back key is wired already; the web shell calls this.
   */
  handleBack: (): boolean => OverlayStore.handleBack(),
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
    borderRadius: 8,
    padding: 15,
    overflow: 'hidden',
    // Focus is moved to the card for screen readers; the card itself is no control to ring (a zero-wide
    // solid outline, as the browser's own focus ring ignores a width of zero).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  raised: { elevation: 1, boxShadow: '0px 1px 3px rgba(0,0,0,0.2)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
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

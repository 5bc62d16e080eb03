import {
  Animated,
  PanResponder,
  type GestureResponderHandlers,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RefreshController } from './refresh_controller';
import { FOOTER_COMPLETE_MS, FOOTER_TRIGGER_DISTANCE, HEADER_HEIGHT, MAX_OVERSCROLL } from './refresh_texts';

export interface PullTargets {
  controller: RefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  hasItems: boolean;
}

/** Drag beyond the edge moves the content by half the finger's travel. */
const DRAG_RESISTANCE = 0.5;
const DRAG_SLOP = 6;
/** A pause in wheel turns ends a wheel pull like lifting a finger. */
const WHEEL_RELEASE_MS = 200;

type Mode = 'none' | 'down' | 'up';

/**
 * The gesture and scroll state of one refresh list, outside React: where the list is scrolled,
 * how far it is pulled (`pull`: positive down, negative up), and when to start work.
 */
export class PullSession {
  readonly pull = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  private targets: PullTargets;
  private y = 0;
  private content = 0;
  private viewport = 0;
  private pauseUntil = 0;
  private mode: Mode = 'none';
  private wheel = 0;
  private wheelTimer?: ReturnType<typeof setTimeout>;

  constructor(targets: PullTargets) {
    this.targets = targets;
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => this.claim(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => this.follow(this.mode, g.dy * DRAG_RESISTANCE),
      onPanResponderRelease: () => this.release(this.mode),
      onPanResponderTerminate: () => this.release(this.mode),
    }).panHandlers;
  }

  /** The latest props of the list. */
  setTargets(targets: PullTargets): void {
    this.targets = targets;
  }

  private get atTop(): boolean {
    return this.y <= 0;
  }

  private get atEnd(): boolean {
    return this.content - (this.y + this.viewport) <= 1;
  }

  private canPullDown(): boolean {
    return !!this.targets.onRefresh && this.atTop && this.targets.controller.canRefresh;
  }

  private canPullUp(): boolean {
    const { onLoading, hasItems, controller } = this.targets;
    return !!onLoading && hasItems && this.atEnd && controller.canLoadMore;
  }

  /** Takes a vertical drag that pulls past the top or the end. */
  private claim(dx: number, dy: number): boolean {
    if (Math.abs(dy) < DRAG_SLOP || Math.abs(dy) <= Math.abs(dx)) return false;
    this.mode = dy > 0 && this.canPullDown() ? 'down' : dy < 0 && this.canPullUp() ? 'up' : 'none';
    return this.mode !== 'none';
  }

  private settle(to: number): void {
    Animated.timing(this.pull, { toValue: to, duration: 200, useNativeDriver: false }).start();
  }

  private follow(mode: Mode, distance: number): void {
    const c = this.targets.controller;
    if (mode === 'down') {
      const p = Math.min(MAX_OVERSCROLL, Math.max(0, distance));
      this.pull.setValue(p);
      c.setHeader(p >= HEADER_HEIGHT ? 'canRefresh' : 'idle');
    } else if (mode === 'up') {
      const p = Math.max(-MAX_OVERSCROLL, Math.min(0, distance));
      this.pull.setValue(p);
      if (-p >= HEADER_HEIGHT) c.setFooter('canLoading');
      else if (c.footerStatus === 'canLoading') c.setFooter('idle');
    }
  }

  private release(mode: Mode): void {
    this.mode = 'none';
    const c = this.targets.controller;
    if (mode === 'down') {
      if (c.headerStatus === 'canRefresh') this.startRefresh();
      else this.settle(0);
    } else if (mode === 'up') {
      this.settle(0);
      if (c.footerStatus === 'canLoading') {
        c.setFooter('idle');
        this.startLoad();
      }
    }
  }

  startRefresh(): void {
    const { controller, onRefresh } = this.targets;
    if (!onRefresh || !controller.canRefresh) return this.settle(0);
    controller.setHeader('refreshing');
    this.settle(HEADER_HEIGHT);
    onRefresh();
  }

  startLoad(): void {
    const { controller, onLoading, hasItems } = this.targets;
    if (!onLoading || !hasItems || !controller.canLoadMore || Date.now() < this.pauseUntil) return;
    controller.setFooter('loading');
    onLoading();
  }

  /** The header has shown its outcome long enough: close it. */
  closeHeader(): void {
    this.settle(0);
  }

  /** A load has finished; one scroll should not chain page after page. */
  pauseLoading(): void {
    this.pauseUntil = Date.now() + FOOTER_COMPLETE_MS;
  }

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const down = contentOffset.y > this.y;
    this.y = contentOffset.y;
    this.content = contentSize.height;
    this.viewport = layoutMeasurement.height;
    const left = this.content - (this.y + this.viewport);
    if (down && this.content > this.viewport && left <= FOOTER_TRIGGER_DISTANCE) this.startLoad();
  };

  onViewport = (height: number): void => {
    this.viewport = height;
  };

  onContent = (height: number): void => {
    this.content = height;
  };

  /** A wheel turn: upwards at the top pulls the header down; downwards at the end loads more. */
  onWheel = (deltaY: number): void => {
    if (deltaY < 0 && this.canPullDown()) {
      this.wheel += -deltaY * DRAG_RESISTANCE;
      this.follow('down', this.wheel);
      clearTimeout(this.wheelTimer);
      this.wheelTimer = setTimeout(() => {
        this.wheel = 0;
        this.release('down');
      }, WHEEL_RELEASE_MS);
    } else if (deltaY > 0 && this.atEnd) {
      this.startLoad();
    }
  };

  dispose(): void {
    clearTimeout(this.wheelTimer);
    this.pull.stopAnimation();
  }
}

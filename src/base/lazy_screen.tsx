import { useEffect, useState, type ComponentType } from 'react';

import { BaseViewStateErrorWidget, BaseViewStateLoadingWidget } from './base_view_state_widget';
import { LogUtil } from '@/common/utils/log_util';

export const CHUNK_FAILED_MESSAGE = '页面加载失败，请检查网络后重试';

type Load = () => Promise<ComponentType>;

type State = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; Screen: ComponentType };

/**
 * A route's screen whose code is fetched the first time the route is shown (a chunk of its own in
 * the web build). While it loads the pulse indicator shows; a failed load shows the error
 * placeholder, whose retry fetches it again. Once loaded, later visits render it at once.
 */
export function lazyScreen(load: Load): ComponentType {
  let loaded: ComponentType | undefined;

  function LazyScreen() {
    const [state, setState] = useState<State>(() =>
      loaded ? { kind: 'ready', Screen: loaded } : { kind: 'loading' },
    );
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (loaded) return;
      let live = true;
      load().then(
        (Screen) => {
          loaded = Screen;
          if (live) setState({ kind: 'ready', Screen });
        },
        (error: unknown) => {
          LogUtil.d(`route chunk failed to load: ${error instanceof Error ? error.message : String(error)}`);
          if (live) setState({ kind: 'failed' });
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (state.kind === 'ready') return <state.Screen />;
    if (state.kind === 'failed')
      return (
        <BaseViewStateErrorWidget
          message={CHUNK_FAILED_MESSAGE}
          onRetry={() => {
            setState({ kind: 'loading' });
            setAttempt((n) => n + 1);
          }}
          testID="route-chunk-error"
        />
      );
    return <BaseViewStateLoadingWidget testID="route-chunk-loading" />;
  }
  return LazyScreen;
}

import { useEffect, useState, useSyncExternalStore } from 'react';

import { Controller, ControllerStore } from './controller';
import { Rx } from './rx';

type Ctor<T> = abstract new (...args: never[]) => T;

/** Re-renders when the controller signals `id`. */
export function useUpdate(controller: Controller, id = 'main'): number {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(id, onChange),
    () => controller.version(id),
    () => controller.version(id),
  );
}

/** Current value of an observable, re-rendering when it changes. */
export function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(
    (onChange) => rx.listen(onChange),
    () => rx.value,
    () => rx.value,
  );
}

/**
 * A screen's own controller: created on first render, put in the store under its class (and tag)
 * while the screen lives, made ready after the first frame, disposed when the screen unmounts —
 * which is when its route leaves the stack.
 */
export function useScreenController<T extends Controller>(type: Ctor<T>, create: () => T, tag?: string): T {
  const [controller] = useState(() => ControllerStore.put(type, create(), tag));
  useMountedController(controller);
  useEffect(() => () => ControllerStore.delete(type, tag, controller), [type, tag, controller]);
  return controller;
}

/** A controller registered elsewhere (a route binding); made ready when this view first shows. */
export function useFindController<T extends Controller>(type: Ctor<T>, tag?: string): T {
  const controller = ControllerStore.find(type, tag);
  useMountedController(controller);
  return controller;
}

function useMountedController(controller: Controller): void {
  useEffect(() => {
    // After the first frame, as "first shown" means; markReady runs onReady only once.
    const handle = setTimeout(() => controller.markReady(), 0);
    return () => clearTimeout(handle);
  }, [controller]);
}

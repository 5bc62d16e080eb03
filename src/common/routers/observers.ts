/*
 * Mirrors the navigator's stack as a plain list of route names, changed by push, pop, remove and
 * replace events. Entries are matched by name alone, and each event ends by printing its name and
 * the resulting list.
 */
import { debugPrint } from '@/common/utils/debug_print';
import { redactUrl } from '@/common/utils/redact';

/** What the observer needs of a route: its name ("" when it has none). */
export interface ObservedRoute {
  name?: string;
  key?: string;
}

const nameOf = (route?: ObservedRoute): string => route?.name ?? '';

/** Keeps `history`, the names of the routes on the stack, from the navigator's events. */
export class RouteObservers {
  /**
   * `readonly` fixes the reference only; the array is changed in place, so whoever holds it sees
   * later events.
   */
  readonly history: string[] = [];

  didPush(route: ObservedRoute, _previousRoute?: ObservedRoute): void {
    const name = nameOf(route);
    if (name) this.history.push(name);
    this.report('didPush');
  }

  didPop(route: ObservedRoute, _previousRoute?: ObservedRoute): void {
    this.removeFirst(nameOf(route));
    this.report('didPop');
  }

  didRemove(route: ObservedRoute, _previousRoute?: ObservedRoute): void {
    this.removeFirst(nameOf(route));
    this.report('didRemove');
  }

  didReplace(newRoute?: ObservedRoute, oldRoute?: ObservedRoute): void {
    const name = nameOf(newRoute);
    if (name) {
      // An old route that is missing or unknown gives -1, and the new name is then appended.
      const at = this.history.indexOf(nameOf(oldRoute));
      if (at >= 0) this.history[at] = name;
      else this.history.push(name);
    }
    this.report('didReplace');
  }

  private removeFirst(name: string): void {
    const at = this.history.indexOf(name);
    if (at >= 0) this.history.splice(at, 1);
  }

  private report(event: string): void {
    debugPrint(event);
    // Masking applies to the printed text only; the list keeps the names as they came.
    debugPrint(redactUrl(JSON.stringify(this.history)));
  }
}

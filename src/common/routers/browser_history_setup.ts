import type { BrowserHistory } from './browser_history';

/** The stack is tied to the browser's history only in a browser. */
export function createBrowserHistory(): BrowserHistory | undefined {
  return undefined;
}

/** The stack a browser page starts with (a reload, or a route's own address); none elsewhere. */
export function initialBrowserStack(_history: BrowserHistory | undefined, _signedIn: boolean): undefined {
  return undefined;
}

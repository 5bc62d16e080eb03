/*
 * Checks the page script that keeps a frame to one history entry, by running its text against a
 * fake window. The helper builds that window, lets the script patch `history.pushState` and
 * register its `navigate` listener, then returns a function that fires made-up events at the
 * listener. The tests read the outcome from mocks: `replaceState` for pushes, `preventDefault` and
 * `location.replace` for navigations.
 */
import { KEEP_ONE_ENTRY_SOURCE } from './frame_channel';

/** The part of the Navigation API the page script uses. */
interface PageNavigateEvent {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly cancelable: boolean;
  readonly defaultPrevented: boolean;
  readonly formData: FormData | null;
  /**
   * The script tests this with `!== null`, so an undefined value would count as a download and be
   * left alone.
   */
  readonly downloadRequest: string | null;
  readonly hashChange: boolean;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  preventDefault(): void;
}

// The page script's own text, run as the page runs it.
const keepOneEntry = new Function(`${KEEP_ONE_ENTRY_SOURCE}\nreturn keepOneEntry;`)() as (
  win: Window,
) => void;

/** A frame's window: its history, its location and, where the browser has it, its navigation. */
function pageWindow(withNavigation = true) {
  // Stays undefined without the Navigation API, so `navigate` may be called only on a window built
  // with it.
  let listener: ((event: PageNavigateEvent) => void) | undefined;
  // The script binds `replaceState` before it overwrites `pushState`, so both mocks must exist
  // before it runs; calls through the bound copy still reach this mock.
  const history = { pushState: jest.fn(), replaceState: jest.fn(), state: null };
  const location = { replace: jest.fn() };
  const win = {
    history,
    location,
    navigation: withNavigation
      ? { addEventListener: (_type: string, l: typeof listener) => (listener = l) }
      : undefined,
  };
  keepOneEntry(win as unknown as Window);
  const navigate = (event: Partial<PageNavigateEvent>) => {
    const preventDefault = jest.fn();
    // The defaults describe a hash link, which the script does replace. Overrides are spread last
    // and shallowly, so a case that gives `destination` must give both its fields.
    listener!({
      navigationType: 'push',
      cancelable: true,
      defaultPrevented: false,
      formData: null,
      downloadRequest: null,
      hashChange: true,
      destination: { url: 'http://oa.test/h5/#/next', sameDocument: true },
      preventDefault,
      ...event,
    });
    return preventDefault;
  };
  return { win, history, location, navigate };
}

test('pushState replaces the current entry, with the state and address the page gave', () => {
  // Without navigation the script returns early, but only after patching `pushState`.
  for (const withNavigation of [true, false]) {
    const { win, history } = pageWindow(withNavigation);
    win.history.pushState({ step: 2 }, '', '#/pushed');
    expect(history.replaceState).toHaveBeenCalledWith({ step: 2 }, '', '#/pushed');
  }
});

test.each<[string, Partial<PageNavigateEvent>]>([
  ['a hash link', {}],
  [
    'a link to another page',
    { hashChange: false, destination: { url: 'http://oa.test/h5/other.html', sameDocument: false } },
  ],
])('%s goes to the same address as a replacement', (_name, event) => {
  const { navigate, location } = pageWindow();
  expect(navigate(event)).toHaveBeenCalled();
  expect(location.replace).toHaveBeenCalledWith(event.destination?.url ?? 'http://oa.test/h5/#/next');
});

// Each case departs from the replaced hash link just enough to meet one of the script's early
// returns.
test.each<[string, Partial<PageNavigateEvent>]>([
  ['a move through the history', { navigationType: 'traverse' }],
  ['a replacement', { navigationType: 'replace' }],
  ['a reload', { navigationType: 'reload' }],
  ['a move the browser does not let be cancelled', { cancelable: false }],
  ['a move the page took over itself', { defaultPrevented: true }],
  ['a form post', { formData: {} as FormData }],
  ['a download', { downloadRequest: 'report.pdf' }],
  [
    'a pushState past the patch',
    { hashChange: false, destination: { url: 'http://oa.test/h5/list', sameDocument: true } },
  ],
])('%s goes its own way', (_name, event) => {
  const { navigate, location } = pageWindow();
  expect(navigate(event)).not.toHaveBeenCalled();
  expect(location.replace).not.toHaveBeenCalled();
});

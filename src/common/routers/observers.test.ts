/*
 * Plays scripted navigator events into a RouteObservers and compares the list of names it ends up
 * with. The table cases share one runner, which fills the starting list, applies the steps in
 * order and returns the result. A separate test checks what reaches the console.
 */
import { LogUtil } from '@/common/utils/log_util';

import { RouteObservers } from './observers';

/**
 * The first element picks the observer method and the rest are route names. For a replace the new
 * name comes before the old one, as in `didReplace`.
 */
type Step =
  ['push' | 'pop' | 'remove', string | undefined] | ['replace', string | undefined, string | undefined];

function run(start: string[], steps: Step[]): string[] {
  const observer = new RouteObservers();
  // The start names go straight into the list, so only the steps under test pass through the event
  // methods.
  observer.history.push(...start);
  for (const step of steps) {
    const route = (name: string | undefined) => ({ name });
    if (step[0] === 'push') observer.didPush(route(step[1]));
    else if (step[0] === 'pop') observer.didPop(route(step[1]));
    else if (step[0] === 'remove') observer.didRemove(route(step[1]));
    else observer.didReplace(route(step[1]), route(step[2]));
  }
  return observer.history;
}

describe('RouteObservers.history', () => {
  // Each row holds a title, the starting names, the steps and the expected names. In the reset row
  // the push comes first, so the list briefly holds three names before the two removals leave "/".
  it.each<[string, string[], Step[], string[]]>([
    [
      'a push appends the name',
      ['/system_splash'],
      [['push', '/system_login']],
      ['/system_splash', '/system_login'],
    ],
    [
      'a push of a route without a name changes nothing',
      ['/'],
      [
        ['push', undefined],
        ['push', ''],
      ],
      ['/'],
    ],
    [
      'a pop removes the first entry of that name',
      ['/', '/a', '/b', '/a'],
      [['pop', '/a']],
      ['/', '/b', '/a'],
    ],
    ['a pop of a name not in the list changes nothing', ['/'], [['pop', '/web_web_index']], ['/']],
    ['a remove takes out the first entry of that name', ['/x', '/', '/x'], [['remove', '/x']], ['/', '/x']],
    [
      'a replace of the first entry overwrites it',
      ['/system_splash'],
      [['replace', '/system_login', '/system_splash']],
      ['/system_login'],
    ],
    [
      'a replace overwrites in place, not at the end',
      ['/', '/a', '/b'],
      [['replace', '/c', '/a']],
      ['/', '/c', '/b'],
    ],
    [
      'a replace of an unknown old route appends',
      ['/'],
      [['replace', '/system_login', '/gone']],
      ['/', '/system_login'],
    ],
    ['a replace by a route without a name changes nothing', ['/a'], [['replace', '', '/a']], ['/a']],
    [
      'a reset is a push of the new route and the removal of the old ones',
      ['/system_splash', '/system_login'],
      [
        ['push', '/'],
        ['remove', '/system_login'],
        ['remove', '/system_splash'],
      ],
      ['/'],
    ],
  ])('%s', (_name, start, steps, expected) => {
    expect(run(start, steps)).toEqual(expected);
  });

  it('reports each event and the whole list on the console, with the diagnostic logger off', () => {
    // The report must not depend on this switch: both lines are expected although it is off.
    LogUtil.enabled = false;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const observer = new RouteObservers();
    observer.didPush({ name: '/web_web_index?token=abc' });
    // One event makes two console calls, the event's name and then the list as JSON. The token in
    // the route name must come out masked.
    expect(log.mock.calls).toEqual([['didPush'], ['["/web_web_index?token=***"]']]);
    log.mockRestore();
  });
});

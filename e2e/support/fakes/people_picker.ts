import type { ChosenPerson, PeopleRequest } from '@/bridge/host';

import { harnessBox } from './action_dialog';
import { record } from './record';

/** Who the harness picker hands back when confirmed. */
export const HARNESS_PEOPLE: ChosenPerson[] = [
  { id: 6, name: '孙浩', department: 'Android 组' },
  { id: 7, name: '王芳', department: 'Android 组' },
];

/** The picker as two buttons: confirm (the people above, cut to `max`) and back. */
export function choosePeople(request: PeopleRequest): Promise<ChosenPerson[] | null> {
  record('people', request);
  return harnessBox(
    'harness-people',
    request.title,
    [
      ['确定', 'harness-people-confirm', HARNESS_PEOPLE.slice(0, request.max)],
      ['返回', 'harness-people-back', null],
    ],
    null,
  );
}

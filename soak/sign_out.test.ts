/** @jest-environment node */
import { reply } from '@/testing/local_server';
import { officeTestBed } from '@/testing/office';
import { until } from '@/testing/until';

import { figure, scaled } from './scale';

/**
 * The second number is a smaller run, and the test title carries whichever count is in use.
 */
const ANSWERS = scaled(1000, 50);
const office = officeTestBed();
office.install();

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

test(`${ANSWERS} concurrent 401 answers sign out once and navigate once`, async () => {
  const { http, user, ui } = office.state;
  office.fallback = reply(401, { code: 401, msg: '登录已过期' });
  // Every call is expected to reject, and `Promise.all` would return at the first rejection with
  // the rest still under way. Odd indexes send a GET and even ones a POST, so both kinds of
  // request meet the 401 at the same time.
  const outcomes = await Promise.allSettled(
    Array.from({ length: ANSWERS }, (_, i) =>
      i % 2 ? http.get(`api/v1/message?i=${i}`) : http.post(`api/approve/${i}`),
    ),
  );
  // Every answer is in; the sign-out they started ends with the overlay gone.
  await until(() => !user.hasToken && ui.loading.dismiss.mock.calls.length > 0, { timeout: 10_000 });
  const signOuts = office.urls().filter((u) => u.startsWith('/oa/api/dt_logout')).length;
  const navigations = ui.nav.offAllNamed.mock.calls.length;
  figure(
    `401 storm: ${ANSWERS} concurrent answers, ${outcomes.filter((o) => o.status === 'rejected').length} ` +
      `rejected, ${signOuts} sign-out, ${navigations} navigation (to ${ui.nav.offAllNamed.mock.calls[0]?.[0]})`,
  );
  expect(outcomes.every((o) => o.status === 'rejected')).toBe(true);
  // Compared as one object, so a failure prints both counts and the route together.
  expect({ signOuts, navigations, route: ui.nav.offAllNamed.mock.calls[0]?.[0] }).toEqual({
    signOuts: 1,
    navigations: 1,
    route: '/system_login',
  });
  expect(user.hasToken).toBe(false);
});

import { expect, test } from '@playwright/test';

import { addressWithQuery } from '../../src/common/utils/address_query';

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

const VALUES = [
  'R&D 100% 报销',
  '差旅 A&B',
  'a=b=c',
  '#第二段',
  '1+1 = 2',
  '  前后空格  ',
  '%E4%B8%AD 不是转义',
  '😀 表情 👍🏽',
  '100%',
];

test('every value the client writes into a page address reaches the H5 page exactly', async ({
  page,
  request,
}) => {
  const login = await request.post('/oa/api/dt_login', {
    data: { login: 'zhangwei', password: b64('Demo@1234'), registration_id: '' },
  });
  const token = (await login.json()).data.token as string;
  for (const title of VALUES) {
    const address = addressWithQuery('/h5/#/oa/h5/reflection', {
      route: '/oa/h5/files',
      title,
      token,
      backRefresh: 0,
    });
    await page.goto('about:blank');
    await page.goto(address);
    // The title is shown as it was given, and the token still signs the page's API calls in.
    await expect(page.getByTestId('file-link-1')).toBeVisible();
    // textContent, since the matchers and document.title fold white space.
    expect(await page.getByTestId('h5-title').textContent()).toBe(title);
  }
});

/*
 * Checks that the call and text buttons on a person's card follow tel: and sms: links within the
 * current tab. An init script wraps the anchor click method before the app's code runs and records
 * each programmatic click on window, from where the test reads the list back at the end.
 */
import { expect, test } from '@playwright/test';

import { JOURNEY_PERMISSIONS, signIn } from './login_steps';

test.use({ permissions: JOURNEY_PERMISSIONS });

interface Followed {
  href: string;
  target: string;
}

test('calling and texting from a person card open tel: and sms: in place, not in a blank tab', async ({
  page,
  context,
}) => {
  // The links the app follows, as it asks the browser to follow them.
  await page.addInitScript(() => {
    const followed: Followed[] = [];
    (window as unknown as { followed: Followed[] }).followed = followed;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Recorded before the real click runs, so the entry exists whatever the browser then does
      // with the link.
      followed.push({ href: this.href, target: this.target });
      click.call(this);
    };
  });
  await signIn(page);
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('contacts-index-search').click();
  const search = page.getByTestId('route:/contacts_contacts_Search');
  await search.getByTestId('contacts-search-input').fill('王磊');
  await search.getByTestId('contacts-search-input').press('Enter');
  await search.getByTestId('contacts-search-result-0').click();
  const card = page.getByTestId('route:/contacts_contacts_Info');
  await expect(card.getByTestId('sraff-card-name')).toHaveText('王磊');

  const address = page.url();
  await card.getByTestId('contacts-info-call').click();
  await card.getByTestId('contacts-info-sms').click();
  const followed = await page.evaluate(() => (window as unknown as { followed: Followed[] }).followed);
  // toEqual also fixes the number and order: one call, then one text with an empty body. An empty
  // target means no new tab was asked for.
  expect(followed).toEqual([
    { href: expect.stringMatching(/^tel:\d+$/), target: '' },
    { href: expect.stringMatching(/^sms:\d+\?body=$/), target: '' },
  ]);
  // No extra tab was opened and the app's own address did not move.
  expect(context.pages()).toHaveLength(1);
  expect(page.url()).toBe(address);
});

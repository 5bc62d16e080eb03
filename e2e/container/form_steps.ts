import { expect, type APIRequestContext, type Frame, type Page } from '@playwright/test';

import { APPROVER, openableMessage, signIn } from '../journeys/login_steps';
import { bridgedFrame } from '../support/web_container';

/** Signs the approver in and opens the form of one of his notifications; resolves with its bridged document. */
export async function openApproverForm(page: Page, request: APIRequestContext): Promise<Frame> {
  const index = await openableMessage(request, APPROVER);
  expect(index).toBeGreaterThanOrEqual(0);
  await signIn(page, APPROVER);
  await page.getByTestId(`message-item-${index}`).click();
  await expect(page.getByTestId('route:/web_web_index')).toBeVisible();
  return bridgedFrame(page, /\/h5\/#\/oa\/h5\/reflection\?/);
}

/** The page asks its bridge to open `url` in a second container. */
export const openUrlFromPage = (frame: Frame, url: string) =>
  frame.evaluate(
    (u) =>
      (
        window as unknown as { AppJSBridge: { callHandler(n: string, d: string): void } }
      ).AppJSBridge.callHandler('js_openUrl', u),
    url,
  );

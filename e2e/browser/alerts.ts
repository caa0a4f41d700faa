// The web build draws its alerts in the page (a dialog with the buttons' own texts): roads read
// and answer them here.
import { expect, type Locator, type Page } from '@playwright/test';

export const appAlert = (page: Page): Locator => page.getByTestId('app-alert');

/** "title", or "title\n\nmessage" when the alert has a message. */
async function alertText(alert: Locator): Promise<string> {
  const title = alert.getByTestId('app-alert-title');
  const message = alert.getByTestId('app-alert-message');
  const parts = [
    (await title.count()) ? await title.innerText() : '',
    (await message.count()) ? await message.innerText() : '',
  ];
  return parts.filter(Boolean).join('\n\n');
}

/** The button an "OK" takes: the last one that is not the cancel one. */
const confirmButton = (alert: Locator): Locator =>
  alert.getByRole('button').and(alert.locator(':not([data-testid="app-alert-cancel"])')).last();

/**
 * Waits for the alert, presses the button of that text (else the confirming one) and waits for
 * the alert to close; answers the alert's text.
 */
export async function answerAlert(page: Page, button?: string): Promise<string> {
  const alert = appAlert(page).first();
  await expect(alert).toBeVisible();
  const text = await alertText(alert);
  await (button ? alert.getByRole('button', { name: button, exact: true }) : confirmButton(alert)).click();
  await expect(appAlert(page).getByText(text.split('\n\n').at(-1)!, { exact: true })).toHaveCount(0);
  return text;
}

/**
 * Answers every alert that shows while the road acts, with its confirming button, and keeps its
 * text in `seen`. For roads that meet alerts on the way without asking about them.
 */
export async function acceptAlerts(page: Page, seen: string[] = []): Promise<string[]> {
  await page.addLocatorHandler(appAlert(page).first(), async (alert) => {
    seen.push(await alertText(alert));
    await confirmButton(alert).click();
  });
  return seen;
}

import { expect, type Page } from '@playwright/test';

/** The toast a request failing with status 500 raises. */
export const STATUS_500_TOAST = 'Exception: "Request failed with status: 500"';

/**
 * Runs `action` and expects the toast `text` to show while it runs or soon after. A toast stays
 * up about a second, less than opening a page may take under load, so it is looked for from the
 * start rather than once the action is done.
 */
export async function expectToastDuring(
  page: Page,
  text: string,
  action: () => Promise<unknown>,
): Promise<void> {
  const shown = expect(page.getByText(text)).toBeVisible({ timeout: 20_000 });
  try {
    await action();
  } catch (error) {
    shown.catch(() => undefined);
    throw error;
  }
  await shown;
}

import { Share } from 'react-native';

import { showError } from './toast_util';

/** True for the rejection a browser gives when the user closes its share sheet. */
function isDismissal(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

/**
 * Opens the system share sheet with one text: the title, a line break and
 * the link (no subject). Never rejects: a platform failure (for example a
 * browser without a share sheet) is reported with the error toast, and the
 * user closing the sheet is not a failure.
 */
export async function share(title: string, link: string): Promise<void> {
  try {
    await Share.share({ message: `${title}\n${link}` });
  } catch (e) {
    if (!isDismissal(e)) showError(String(e));
  }
}

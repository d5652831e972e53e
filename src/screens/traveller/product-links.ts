import { platform } from '../../platform/registry';

/** Whether a link is a web page's address (http or https), the only links a product page opens. */
export function isWebLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a product's page outside the app. Only a web page's address is
 * opened: a shopper's link of another scheme (intent:, javascript:, file:)
 * is left alone, as is a link nothing can open.
 */
export function openProductLink(link: string): void {
  if (!isWebLink(link)) return;
  platform()
    .urlLauncher.open(link)
    .catch(() => undefined);
}

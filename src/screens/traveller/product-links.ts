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

/** Opens a product's page outside the app; a link nothing can open is left alone. */
export function openProductLink(link: string): void {
  platform()
    .urlLauncher.open(link)
    .catch(() => undefined);
}

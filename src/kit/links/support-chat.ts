import { settings } from '../../config/settings';
import { platform } from '../../platform/registry';
import { Validations } from '../validations/validations';

/** WhatsApp's short click-to-chat address; the number follows after "/". */
export const WHATSAPP_CLICK_TO_CHAT_URL = 'https://wa.me';
/** WhatsApp's send form, taking "phone" and "text" query parameters. */
export const WHATSAPP_SEND_FORM_URL = 'https://api.whatsapp.com/send';
export const PURCHASE_PROTECTION_PATH =
  'docs/informacion-general/informacion-general/que-es-lumbix-proteccion-de-entrega/';

/** Replaces unpaired surrogates, which URI encoding cannot take, with U+FFFD. */
function wellFormed(text: string): string {
  let result = '';
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text.charAt(index) + text.charAt(index + 1);
        index += 1;
      } else {
        result += '\uFFFD';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      result += '\uFFFD';
    } else {
      result += text.charAt(index);
    }
  }
  return result;
}

/** A whole address encoded as a URI: reserved characters (":/?#&=" and the like) are kept. */
export function encodeFullUri(address: string): string {
  return encodeURI(wellFormed(address));
}

/**
 * An address with query parameters. The address is encoded as a URI and each
 * value as a query value, so a "#", "&" or "?" inside a value stays in it.
 */
function withQuery(address: string, query: readonly (readonly [string, string])[]): string {
  const pairs = query.map(([name, value]) => `${name}=${encodeURIComponent(wellFormed(value))}`);
  return `${encodeFullUri(address)}?${pairs.join('&')}`;
}

/** The support number as WhatsApp wants it: digits only, country code first. */
function supportNumber(): string {
  return Validations.getCleanedNumber(settings.supportWhatsapp);
}

/**
 * The click-to-chat link for a support number (the built-in one unless
 * given, as the backend names it: its non-digits are dropped) with a
 * prepared text.
 */
export function supportChatLink(text: string, number?: string): string {
  const digits = number === undefined ? supportNumber() : Validations.getCleanedNumber(number);
  return withQuery(`${WHATSAPP_CLICK_TO_CHAT_URL}/${digits}`, [['text', text]]);
}

/** The send form for a support number (the built-in one unless given) with a prepared text. */
export function supportSendFormLink(text: string, number: string = supportNumber()): string {
  return withQuery(WHATSAPP_SEND_FORM_URL, [
    ['phone', number],
    ['text', text],
  ]);
}

/** Opens the link when the platform says it can; fails with "Could not launch " and `detail` otherwise. */
export async function openIfPossible(link: string, detail: string = link): Promise<void> {
  const { urlLauncher } = platform();
  if (!(await urlLauncher.canOpen(link))) throw new Error(`Could not launch ${detail}`);
  await urlLauncher.open(link);
}

/*
 * The openers below fail when the link cannot be opened. Callers start them
 * from a tap without waiting, so a failure goes to the app's error guard,
 * which records it for the crash reports; the user sees nothing.
 */

/** Opens a support chat with an empty text. */
export async function openWhatsapp(): Promise<void> {
  if (platform().device.osName === 'ios') {
    await platform().urlLauncher.open(supportSendFormLink(''));
    return;
  }
  await openIfPossible(supportChatLink(''), '');
}

/** Opens a support chat with `message` prepared as its text, at `number` when given (the backend's current one). */
export async function openSupportChat(message: string, number?: string): Promise<void> {
  const link = supportChatLink(message, number);
  if (platform().device.osName === 'ios') {
    await platform().urlLauncher.open(link);
    return;
  }
  await openIfPossible(link, link);
}

/** Opens a page of the help site, by its path under the site's address, in the browser. */
export async function openHelpPage(pagePath: string): Promise<void> {
  const link = encodeFullUri(settings.helpSiteUrl + pagePath);
  await openIfPossible(link, link);
}

/** Opens the help page on purchase protection in the browser. */
export async function openPurchaseProtection(): Promise<void> {
  await openHelpPage(PURCHASE_PROTECTION_PATH);
}

/** The help centre's article on an order's purchase protection. */
export const ORDER_PROTECTION_PATH = 'hc/es/articles/1500003500262';

/** Opens the help centre's article on an order's purchase protection in the browser. */
export async function openOrderProtection(): Promise<void> {
  const link = encodeFullUri(settings.helpSiteUrl + ORDER_PROTECTION_PATH);
  await openIfPossible(link, link);
}

/** Opens a link (a product's page) in the device's browser. */
export async function openLinkInExternal(address: string): Promise<void> {
  const link = encodeFullUri(address);
  await openIfPossible(link, link);
}

/**
 * A loose check that a pasted product link has a domain with a dot
 * ("Shop.Test/Item1" passes, "localhost:8080" does not). Only for the check:
 * callers keep the link as typed.
 */
export function validateUrl(text: string): boolean {
  let normalised = 'https://' + text.toLowerCase().split('https://').join('').split('http://').join('');
  if (!normalised.endsWith('/')) normalised += '/';
  const pieces = normalised.split('.');
  return pieces.length >= 2 && pieces[1] !== '';
}

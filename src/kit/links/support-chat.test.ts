/*
 * Checks the links that the openers hand to the platform's launcher, the encoding behind them and
 * the loose product-link check. The fake launcher records the links it was asked about in `asked`
 * and those it opened in `opened`, while `unopenable` makes links fail. Each opener test installs
 * its own fake first, because the openers look up the platform when they are called.
 */
import { settings } from '../../config/settings';
import type { OsName } from '../../platform/device/types';
import { installFakePlatformForTests } from '../../platform/testing';
import {
  encodeFullUri,
  openPurchaseProtection,
  openSupportChat,
  openWhatsapp,
  validateUrl,
} from './support-chat';

/**
 * Worked out here from the setting, so the expected links hold for whatever number is configured.
 */
const NUMBER = settings.supportWhatsapp.replace(/[^0-9]/g, '');

function onDevice(osName: OsName) {
  const fakes = installFakePlatformForTests();
  fakes.device.osName = osName;
  return fakes.urlLauncher;
}

// With no digits the links would name no number, and expectations built from the same empty
// `NUMBER` could still match.
test('the support number in the settings has digits', () => {
  expect(NUMBER).toMatch(/^[0-9]+$/);
});

describe('openWhatsapp', () => {
  test('on iOS opens the send form with an empty text, without asking first', async () => {
    const launcher = onDevice('ios');
    await openWhatsapp();
    expect(launcher.asked).toEqual([]);
    // Only this opener uses the send form on iOS; the empty text still leaves "&text=" at the end.
    expect(launcher.opened).toEqual([`https://api.whatsapp.com/send?phone=${NUMBER}&text=`]);
  });

  test.each<OsName>(['android', 'web'])('on %s asks, then opens the click-to-chat link with an empty text', async (os) => {
    const launcher = onDevice(os);
    await openWhatsapp();
    expect(launcher.asked).toEqual([`https://wa.me/${NUMBER}?text=`]);
    expect(launcher.opened).toEqual([`https://wa.me/${NUMBER}?text=`]);
  });

  test('on Android fails when the link cannot be opened', async () => {
    const launcher = onDevice('android');
    launcher.unopenable = () => true;
    // `openWhatsapp` passes an empty detail, so the message stops after "launch " and does not
    // name the link.
    await expect(openWhatsapp()).rejects.toThrow(/^Could not launch $/);
    expect(launcher.opened).toEqual([]);
  });

  // Nothing is asked on iOS, so this failure comes from `open` itself.
  test('on iOS fails when the platform cannot open it', async () => {
    const launcher = onDevice('ios');
    launcher.unopenable = () => true;
    await expect(openWhatsapp()).rejects.toThrow('Could not launch');
  });
});

describe('openSupportChat', () => {
  const message = 'Hola José, ¿pedido #12 & 13? 100% sí';
  // Unencoded, "#" would end the query and "&" would start another parameter. "100%" becomes
  // "100%25"; a second encoding would make it "100%2525".
  const encoded = 'Hola%20Jos%C3%A9%2C%20%C2%BFpedido%20%2312%20%26%2013%3F%20100%25%20s%C3%AD';
  const link = `https://wa.me/${NUMBER}?text=${encoded}`;

  test.each<[OsName, string[]]>([
    ['ios', []],
    ['android', [link]],
  ])('on %s opens the same link, the text encoded once as one query value', async (os, asked) => {
    const launcher = onDevice(os);
    await openSupportChat(message);
    expect(launcher.opened).toEqual([link]);
    expect(launcher.asked).toEqual(asked);
    // Decoding the link once must give back the very message.
    expect(new URL(link).searchParams.get('text')).toBe(message);
  });

  test('on Android fails with the link when it cannot be opened', async () => {
    const launcher = onDevice('android');
    launcher.unopenable = () => true;
    await expect(openSupportChat(message)).rejects.toThrow(`Could not launch ${link}`);
    expect(launcher.opened).toEqual([]);
  });

  // `encodeURIComponent` throws on a lone surrogate, so U+FFFD takes its place first; its UTF-8
  // bytes are EF BF BD.
  test('an unpaired surrogate in the text does not break the link', async () => {
    const launcher = onDevice('android');
    await openSupportChat('a\uD83Db');
    expect(launcher.opened).toEqual([`https://wa.me/${NUMBER}?text=a%EF%BF%BDb`]);
  });
});

describe('openPurchaseProtection', () => {
  test.each<OsName>(['ios', 'android'])('on %s asks, then opens the help page', async (os) => {
    const launcher = onDevice(os);
    await openPurchaseProtection();
    expect(launcher.opened).toHaveLength(1);
    expect(launcher.opened[0]).toMatch(/^https:\/\/.+\/docs\/informacion-general\/informacion-general\/que-es-lumbix-proteccion-de-entrega\/$/);
    // Unlike the chat openers, this one asks on iOS too.
    expect(launcher.asked).toEqual(launcher.opened);
  });

  test('fails with the address when it cannot be opened', async () => {
    const launcher = onDevice('android');
    launcher.unopenable = () => true;
    await expect(openPurchaseProtection()).rejects.toThrow(/^Could not launch https:\/\/.+proteccion-de-entrega\/$/);
  });
});

describe('encodeFullUri', () => {
  // Reserved characters stay, but "%" is escaped wherever it stands, so an address that is already
  // encoded would be encoded twice.
  test.each([
    ['https://shop.com/a b', 'https://shop.com/a%20b'],
    ['https://shop.com/?q=1&r=2#top', 'https://shop.com/?q=1&r=2#top'],
    ["https://shop.com/!$'()*+,;=:@~_-.", "https://shop.com/!$'()*+,;=:@~_-."],
    ['https://shop.com/100%', 'https://shop.com/100%25'],
    ['https://shop.com/ñ', 'https://shop.com/%C3%B1'],
  ])('%p becomes %p', (address, expected) => {
    expect(encodeFullUri(address)).toBe(expected);
  });
});

describe('validateUrl (loose product-link check)', () => {
  // What counts is the piece after the first dot. "shop." passes because a "/" is added before the
  // split, leaving "/" as that piece; "a..b" has an empty one, and "localhost:8080" has none.
  test.each([
    ['Shop.Test/Item1', true],
    ['shop.', true],
    ['https://www.shop.com/p/1', true],
    ['HTTP://shop.com', true],
    ['localhost:8080', false],
    ['a..b', false],
    ['https://', false],
    ['', false],
  ])('%p is %p', (text, valid) => {
    expect(validateUrl(text)).toBe(valid);
  });
});

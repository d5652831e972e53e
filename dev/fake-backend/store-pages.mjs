// Copies of outside stores' pages, for the preview: a browser may not read
// other sites, so the app's store-page adapter asks here instead.
//   GET /__stores/page?url=<page address>   the copy, with its own status and content type
//   GET /__stores/picture/<name>.svg        a product's photo the copies name
// An address without a copy answers 502 with "x-store-page: unreachable":
// the app then fails as it would for a host that does not exist.

import { readPicture } from './pictures.mjs';

/** The partner store whose pages are copied here. */
export const NORTHFIELD = 'https://www.northfield-goods.com';

const productPage = ({ title, price, weight, picture, store = 'Northfield Goods' }, origin) =>
  [
    '<!doctype html><html><head>',
    `<title>${title} | ${store}</title>`,
    `<meta property="og:title" content="${title}">`,
    picture ? `<meta property="og:image" content="${origin}/__stores/picture/${picture}.svg">` : '',
    `<meta property="product:price:amount" content="${price}">`,
    '</head><body>',
    `<h1>${title}</h1><p class="price">$${price}</p><p>Shipping weight: ${weight} lb</p>`,
    '</body></html>',
  ].join('\n');

/** A store's home page: its name and links to its product pages, relative and absolute. */
const homePage = (store, links) =>
  [
    '<!doctype html><html><head>',
    `<title>${store}</title>`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '</head><body>',
    `<h1>${store}</h1><ul>`,
    ...links.map(([href, text]) => `<li><a href="${href}">${text}</a></li>`),
    '</ul></body></html>',
  ].join('\n');

const NORTHFIELD_HOME = {
  type: 'text/html; charset=utf-8',
  body: () =>
    homePage('Northfield Goods', [
      ['/p/kettle', 'Electric kettle 1.7 L'],
      ['p/cafetera', 'Cafetera de café'],
      [`${NORTHFIELD}/p/floor-lamp`, 'Floor lamp'],
      ['/p/gift-wrap', 'Gift wrapping'],
    ]),
};

/**
 * The copies, by page address: status, content type, the body (bytes or a
 * text made for the origin it is served from) and a delay.
 */
const PAGES = {
  [NORTHFIELD]: NORTHFIELD_HOME,
  [`${NORTHFIELD}/`]: NORTHFIELD_HOME,
  'https://www.shop-a.test': {
    type: 'text/html; charset=utf-8',
    body: () => homePage('Shop A', [['/item/901?ref=home', 'Wireless headphones']]),
  },
  'https://www.shop-a.test/item/901?ref=home': {
    type: 'text/html; charset=utf-8',
    body: (origin) => productPage({ title: 'Wireless headphones', price: '89.99', weight: '1.2', picture: '901', store: 'Shop A' }, origin),
  },
  'https://gadgethall.test': {
    type: 'text/html; charset=utf-8',
    body: () => homePage('Gadget Hall', [['/p/902', 'Smart watch']]),
  },
  'https://gadgethall.test/p/902': {
    type: 'text/html; charset=utf-8',
    body: (origin) => productPage({ title: 'Smart watch', price: '149.00', weight: '0.4', picture: '902', store: 'Gadget Hall' }, origin),
  },
  [`${NORTHFIELD}/p/kettle`]: {
    type: 'text/html; charset=utf-8',
    body: (origin) => productPage({ title: 'Electric kettle 1.7 L', price: '34.99', weight: '3.1', picture: '903' }, origin),
  },
  // Served in Latin-1, byte by byte: "é" is one byte here.
  [`${NORTHFIELD}/p/cafetera`]: {
    type: 'text/html; charset=ISO-8859-1',
    body: (origin) =>
      Buffer.from(productPage({ title: 'Cafetera de café', price: '59.00', weight: '4.4', picture: 'cafetera' }, origin), 'latin1'),
  },
  // Answers after the app has stopped waiting for it.
  [`${NORTHFIELD}/p/floor-lamp`]: {
    type: 'text/html; charset=utf-8',
    delayMs: 12_000,
    body: (origin) => productPage({ title: 'Floor lamp', price: '79.00', weight: '8', picture: 'floor-lamp' }, origin),
  },
  // A page without a product on it: the backend cannot read one.
  [`${NORTHFIELD}/p/gift-wrap`]: {
    type: 'text/html; charset=utf-8',
    body: () => '<!doctype html><html><body><p>Choose your wrapping at checkout.</p></body></html>',
  },
  // Says UTF-8 but is not: the page cannot be decoded.
  [`${NORTHFIELD}/p/broken`]: {
    type: 'text/html; charset=utf-8',
    body: () => Buffer.from([0x3c, 0x70, 0x3e, 0x43, 0x61, 0x66, 0xe9, 0x3c, 0x2f, 0x70, 0x3e]),
  },
};

/** Handles /__stores/…; false for any other path. */
export async function handleStorePages(req, res, url) {
  if (!url.pathname.startsWith('/__stores/')) return false;
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
  if (url.pathname.startsWith('/__stores/picture/')) {
    // The product's own photo, as the store serves it.
    const name = /^\/__stores\/picture\/([a-z0-9-]+)\.svg$/.exec(url.pathname)?.[1];
    const photo = name === undefined ? undefined : await readPicture(`products/${name}`);
    if (photo === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('No such picture');
      return true;
    }
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' });
    res.end(photo);
    return true;
  }
  const copy = url.pathname === '/__stores/page' ? PAGES[url.searchParams.get('url') ?? ''] : undefined;
  if (!copy) {
    res.writeHead(502, { 'x-store-page': 'unreachable', 'content-type': 'text/plain' });
    res.end('No such host');
    return true;
  }
  if (copy.delayMs) await new Promise((resolve) => setTimeout(resolve, copy.delayMs));
  const body = copy.body(origin);
  res.writeHead(copy.status ?? 200, { 'content-type': copy.type, 'cache-control': 'no-store' });
  res.end(body);
  return true;
}

// Draws the fake backend's seeded pictures: small SVG files of its own, made
// here from shapes and text alone. Run it again after changing a picture:
//   node dev/fake-backend/pictures/draw.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Output goes next to this script, not into the working directory, so the pictures land where the
 * backend reads them whichever directory the script is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Escapes words for use as element text. The ampersand has to be replaced first: done last, it
 * would escape the ampersands the other two replacements had just added. Quotes stay as they are,
 * so the result does not suit an attribute value.
 */
const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * The viewBox has the same numbers as width and height, so one drawing unit is one pixel at
 * natural size. The body goes in unescaped and must be finished markup.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;
/**
 * x is the middle of the words, but y is their baseline, so callers aim below the visual centre:
 * an avatar's circle is centred on 64 and its size 40 initials sit at 78. Only the words are
 * escaped.
 */
const text = (x, y, size, fill, words, weight = 'bold') =>
  `<text x="${x}" y="${y}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${escape(words)}</text>`;

/** A store's logo: its name on its colour. */
const logo = (name, background, ink = '#FFFFFF') =>
  svg(240, 120, `<rect width="240" height="120" rx="16" fill="${background}"/>${text(120, 70, name.length > 12 ? 22 : 28, ink, name)}`);

/** A product's photo: a parcel drawn on a light ground, with the product's name under it. */
const product = (name, tint) =>
  svg(
    300,
    300,
    `<rect width="300" height="300" fill="#F4F1EC"/>` +
      `<polygon points="150,50 240,95 150,140 60,95" fill="${tint}"/>` +
      `<polygon points="60,95 150,140 150,230 60,185" fill="${tint}" opacity="0.75"/>` +
      `<polygon points="240,95 150,140 150,230 240,185" fill="${tint}" opacity="0.55"/>` +
      text(150, 272, name.length > 18 ? 18 : 22, '#333333', name),
  );

/** A person's picture: initials in a circle. */
const avatar = (initials, background) =>
  svg(128, 128, `<circle cx="64" cy="64" r="64" fill="${background}"/>${text(64, 78, 40, '#FFFFFF', initials)}`);

/** A flag of horizontal stripes, top to bottom, with an optional mark in the middle. */
const stripes = (colours, mark = '') => {
  // The height is shared equally: three colours get 20 each, starting at 0, 20 and 40.
  const h = 60 / colours.length;
  // Each stripe is half a unit taller than its share, so that no hairline gap shows when the flag
  // is scaled. The next stripe is painted later and covers the excess, and the last one's falls
  // outside the drawing. The mark comes last to lie on top.
  return svg(90, 60, colours.map((c, i) => `<rect y="${i * h}" width="90" height="${h + 0.5}" fill="${c}"/>`).join('') + mark);
};

/**
 * The keys become file names under flags/, and other modules ask for them by those names, so
 * renaming one here breaks its address. Colombia is drawn by hand because its bands are 30, 15 and
 * 15 high, which equal stripes cannot give.
 */
const flags = {
  us: svg(
    90,
    60,
    Array.from({ length: 13 }, (_, i) => `<rect y="${(i * 60) / 13}" width="90" height="${60 / 13 + 0.3}" fill="${i % 2 ? '#FFFFFF' : '#B22234'}"/>`).join('') +
      `<rect width="38" height="32" fill="#3C3B6E"/>`,
  ),
  ve: stripes(['#FCD116', '#00247D', '#CF142B']),
  co: svg(90, 60, `<rect width="90" height="30" fill="#FCD116"/><rect y="30" width="90" height="15" fill="#003893"/><rect y="45" width="90" height="15" fill="#CE1126"/>`),
  br: svg(90, 60, `<rect width="90" height="60" fill="#009C3B"/><polygon points="45,8 82,30 45,52 8,30" fill="#FFDF00"/><circle cx="45" cy="30" r="12" fill="#002776"/>`),
  in: stripes(['#FF9933', '#FFFFFF', '#138808'], `<circle cx="45" cy="30" r="7" fill="none" stroke="#000080" stroke-width="2"/>`),
};

/** A promotion's banner: bands of its colours. */
const banner = (background, accent, words) =>
  svg(
    600,
    300,
    `<rect width="600" height="300" fill="${background}"/><circle cx="520" cy="60" r="120" fill="${accent}" opacity="0.35"/>` +
      `<circle cx="80" cy="280" r="90" fill="${accent}" opacity="0.25"/>${text(300, 170, 56, '#FFFFFF', words)}`,
  );

/**
 * Each key is a file path without its extension, each value the words and the tint. Keep keys to
 * lower-case letters, digits and hyphens, with at most one folder of letters: handlePictures
 * answers 404 for other shapes. Words over 18 characters are set smaller, so "Wireless headphones"
 * (19) gets size 18 and "Smart watch" size 22.
 */
const PRODUCTS = {
  'products/901': ['Wireless headphones', '#3B6FD8'],
  'products/902': ['Smart watch', '#2E9C8F'],
  'products/903': ['Electric kettle', '#D8663B'],
  // The other products of Northfield Goods' pages.
  'products/cafetera': ['Cafetera', '#6F4E37'],
  'products/floor-lamp': ['Floor lamp', '#C9A227'],
  'orders/1': ['Espresso machine', '#7A4E2D'],
  'orders/1001': ['Wireless headphones', '#3B6FD8'],
  'orders/1002': ['Running shoes', '#C73E5D'],
  'orders/1003': ['Phone case', '#6B5BD2'],
  'orders/1004': ['Vitamin C', '#E0A21B'],
  'orders/1005': ['Coffee grinder', '#7A4E2D'],
  'orders/1006': ['Espresso machine', '#5A3A22'],
  'orders/1007': ['Yoga mat', '#4FA35B'],
  'orders/1101': ['Desk lamp', '#D1B21F'],
  'orders/1501': ['Bluetooth speaker', '#1F4E79'],
  'orders/1502': ['Sunglasses', '#A0522D'],
  'orders/1503': ['Yoga mat', '#4FA35B'],
  'orders/1511': ['Stand mixer', '#B8453A'],
  'orders/1512': ['E-reader', '#333F4F'],
  'orders/1513': ['Backpack', '#4C6B3C'],
  'orders/1514': ['Water bottle', '#2F8FC4'],
  'orders/1515': ['Toothbrush', '#5CB6C9'],
  'orders/stored': ['Your picture', '#8A8F98'],
  'recent/21': ['Smart watch', '#2E9C8F'],
  'recent/22': ['Baby stroller', '#8B5FBF'],
  'recent/23': ['Gaming mouse', '#3A3A3A'],
  'recent/24': ['Perfume', '#C75C8C'],
  'recent/25': ['Blender', '#3E8E7E'],
  'recent/26': ['Tablet', '#44546A'],
  'recent/27': ['Hair dryer', '#D0743C'],
};

/**
 * Same key rule as the products, with initials and a circle colour as the value.
 */
const PEOPLE = {
  'users/9': ['BK', '#5B7DB1'],
  'users/12': ['AD', '#C2566B'],
  'users/14': ['MF', '#4F9A6A'],
  'users/57': ['AL', '#6601FF'],
  'users/stored': ['?', '#8A8F98'],
  'users/21': ['LP', '#B5651D'],
  'users/22': ['PG', '#2B7A78'],
  'users/23': ['SM', '#8E44AD'],
  'users/24': ['TR', '#C0392B'],
  'users/25': ['IV', '#16A085'],
  'users/26': ['ÓB', '#2C3E50'],
  'users/27': ['NC', '#D35400'],
  'travellers/61': ['RC', '#1F7A8C'],
  'travellers/62': ['JM', '#9B5DE5'],
  'travellers/63': ['EK', '#F15BB5'],
  'travellers/64': ['DS', '#00A6A6'],
  'travellers/65': ['VH', '#E07A5F'],
};

/**
 * Every picture by its path, all built before the first file is written. A later entry with the
 * same key would silently replace an earlier one.
 */
const pictures = {
  'stores/shop-a': logo('Shop A', '#E4572E'),
  'stores/gadget-hall': logo('Gadget Hall', '#17BEBB'),
  'stores/northfield': logo('Northfield Goods', '#2E4057'),
  'stores/generic': logo('Store', '#76818E'),
  'promos/1': banner('#6601FF', '#FFFFFF', '10% OFF'),
  'promos/2': banner('#1D6F42', '#FFD166', '2 x 1'),
  'home/started': banner('#6601FF', '#00C2A8', 'Quelmo'),
  'loading-order': svg(64, 64, `<rect width="64" height="64" rx="12" fill="#E6E1F5"/><circle cx="32" cy="32" r="14" fill="none" stroke="#6601FF" stroke-width="5" stroke-dasharray="60 30"/>`),
  ...Object.fromEntries(Object.entries(flags).map(([code, picture]) => [`flags/${code}`, picture])),
  ...Object.fromEntries(Object.entries(PRODUCTS).map(([name, [words, tint]]) => [name, product(words, tint)])),
  ...Object.fromEntries(Object.entries(PEOPLE).map(([name, [initials, colour]]) => [name, avatar(initials, colour)])),
};

// Every run rewrites all files but deletes none: a picture renamed or removed above leaves its old
// file behind, and the backend goes on serving it until it is deleted by hand.
for (const [name, picture] of Object.entries(pictures)) {
  const file = path.join(here, `${name}.svg`);
  // Writing a file does not create its folder, so this comes first. With recursive set, a folder
  // that already exists is no error.
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, picture);
}
console.log(`${Object.keys(pictures).length} pictures in ${path.relative(process.cwd(), here)}`);

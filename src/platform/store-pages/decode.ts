import type { StorePage } from './types';

/** The page's bytes do not follow the charset its content type names. */
export class PageDecodeError extends Error {
  override readonly name = 'PageDecodeError';
}

// The names by which a charset may be given, after lower-casing.
const UTF8_NAMES = new Set(['utf-8', 'utf8', 'csutf8']);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

export type PageCharset = 'utf-8' | 'us-ascii' | 'latin-1';

/**
 * The charset a content type names: UTF-8 and ASCII by any of their names;
 * Latin-1 for its own names, for none and for any other one.
 */
export function charsetOf(contentType: string | null): PageCharset {
  const named = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '')?.[2]?.toLowerCase();
  if (named === undefined) return 'latin-1';
  if (UTF8_NAMES.has(named)) return 'utf-8';
  if (ASCII_NAMES.has(named)) return 'us-ascii';
  return 'latin-1';
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  // Each byte is the code point of the same number; in pieces, so long pages do not overflow the call.
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new PageDecodeError(`Byte ${bytes[bad]} at ${bad} is not ASCII`);
  return decodeLatin1(bytes);
}

/** Strict UTF-8: a truncated, overlong or surrogate sequence, or one beyond U+10FFFF, fails. */
function decodeUtf8(bytes: Uint8Array): string {
  const points: number[] = [];
  let out = '';
  const fail = (at: number): never => {
    throw new PageDecodeError(`Malformed UTF-8 at byte ${at}`);
  };
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    let needed: number;
    let point: number;
    let min: number;
    if (lead < 0x80) {
      needed = 0;
      point = lead;
      min = 0;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      needed = 1;
      point = lead & 0x1f;
      min = 0x80;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      needed = 2;
      point = lead & 0x0f;
      min = 0x800;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      needed = 3;
      point = lead & 0x07;
      min = 0x10000;
    } else {
      return fail(i);
    }
    for (let k = 1; k <= needed; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) fail(i);
      point = (point << 6) | (next! & 0x3f);
    }
    if (point < min || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) fail(i);
    points.push(point);
    if (points.length >= 8192) {
      out += String.fromCodePoint(...points);
      points.length = 0;
    }
    i += needed + 1;
  }
  return out + String.fromCodePoint(...points);
}

/** The page's text, decoded with the charset its content type names (see `charsetOf`). */
export function pageText(page: Pick<StorePage, 'contentType' | 'bytes'>): string {
  switch (charsetOf(page.contentType)) {
    case 'utf-8':
      return decodeUtf8(page.bytes);
    case 'us-ascii':
      return decodeAscii(page.bytes);
    case 'latin-1':
      return decodeLatin1(page.bytes);
  }
}

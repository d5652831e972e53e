import type { z } from 'zod';

import { readJson } from '../models/json-kinds';
import type { ResultPick } from './operation';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The whole decoded answer, as JSON: for the answers that have no record of
 * their own. Null after an expired sign-in.
 */
export const answer = (): ResultPick<unknown> => ({ needsAnswer: false, read: (value) => value ?? null });

/** No value, whatever the answer: the operation completes when the request does. */
export const nothing = (): ResultPick<void> => ({ needsAnswer: false, read: () => undefined });

/**
 * The whole answer read as a record with its schema (a member of the wrong
 * kind fails the read); null after an expired sign-in.
 */
export const record = <S extends z.ZodType>(schema: S, name: string): ResultPick<z.output<S> | null> => ({
  needsAnswer: false,
  read: (value) => (value === null || value === undefined ? null : readJson(schema, value, name)),
});

/** The whole answer read as a record with its schema; no answer at all fails. */
export const requiredRecord = <S extends z.ZodType>(schema: S, name: string): ResultPick<z.output<S>> => ({
  needsAnswer: true,
  read: (value) => readJson(schema, value, name),
});

function memberAt(value: unknown, keys: readonly (string | number)[]): unknown {
  let current: unknown = value;
  keys.forEach((key, i) => {
    if (current === null || current === undefined) {
      if (i === 0) throw new TypeError('No answer to pick from');
      throw new TypeError(`No member "${String(keys[i - 1])}" to read "${String(key)}" from`);
    }
    if (typeof key === 'number') {
      if (!Array.isArray(current)) throw new TypeError(`Expected a list to take item ${key} of`);
      current = current[key];
    } else {
      if (!isMap(current)) throw new TypeError(`Expected a map to read "${key}" of`);
      current = current[key];
    }
  });
  return current ?? null;
}

/**
 * answer[key][key2]… as JSON, for members that have no record of their own:
 * a missing member gives null; a step through a missing member fails.
 */
export const member = (...keys: (string | number)[]): ResultPick<unknown> => ({
  needsAnswer: true,
  read: (value) => memberAt(value, keys),
});

/** answer[key] as a list of JSON values: absent gives null, any other kind fails. */
export const listMember = (key: string): ResultPick<unknown[] | null> => ({
  needsAnswer: true,
  read: (value) => {
    const list = memberAt(value, [key]);
    if (list === null) return null;
    if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
    return list;
  },
});

/** answer[key] as a map of JSON values: absent gives null, any other kind fails. */
export const mapMember = (key: string): ResultPick<Record<string, unknown> | null> => ({
  needsAnswer: true,
  read: (value) => {
    if (!isMap(value)) throw new TypeError(`Expected a map to read "${key}" of`);
    const found = value[key];
    if (found === undefined || found === null) return null;
    if (!isMap(found)) throw new TypeError(`"${key}" is not a map`);
    return found;
  },
});

/**
 * answer[key] read as a list of records with their schema: absent gives
 * null, any other kind fails, and so does one entry of the wrong kind.
 */
export const recordsMember = <S extends z.ZodType>(key: string, schema: S, name: string): ResultPick<z.output<S>[] | null> => {
  const list = listMember(key);
  return {
    needsAnswer: true,
    read: (value, language) => list.read(value, language)?.map((entry) => readJson(schema, entry, name)) ?? null,
  };
};

/**
 * answer[key] read as a record with its schema: absent gives null, a
 * member of the wrong kind fails.
 */
export const recordMember = <S extends z.ZodType>(key: string, schema: S, name: string): ResultPick<z.output<S> | null> => ({
  needsAnswer: true,
  read: (value) => {
    const found = memberAt(value, [key]);
    return found === null ? null : readJson(schema, found, name);
  },
});

/** answer[key][key2]… as a value of one kind: absent gives null, any other kind fails; a step through a missing member fails. */
const kindMember =
  <T>(kind: string, isKind: (value: unknown) => value is T) =>
  (...keys: (string | number)[]): ResultPick<T | null> => ({
    needsAnswer: true,
    read: (value) => {
      const found = memberAt(value, keys);
      if (found === null) return null;
      if (!isKind(found)) throw new TypeError(`"${keys.join('.')}" is not ${kind}`);
      return found;
    },
  });

/** answer[key][key2]… as a text (a message, a decimal text): absent gives null, any other kind fails. */
export const textMember = kindMember('a text', (value): value is string => typeof value === 'string');

/** answer[key][key2]… as a number: absent gives null, any other kind fails. */
export const numberMember = kindMember('a number', (value): value is number => typeof value === 'number');

import type { ResultPick } from './operation';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The whole decoded answer. */
export const answer = (): ResultPick<unknown> => ({ kind: 'answer' });

/** No value, whatever the answer: the operation completes when the request does. */
export const nothing = (): ResultPick<void> => ({ kind: 'nothing' });

/** answer[key][key2]…: a missing member gives null; a step through a missing member fails. */
export function member<R = unknown>(...keys: (string | number)[]): ResultPick<R | null> {
  return {
    kind: 'pick',
    read: (value) => {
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
      return (current ?? null) as R | null;
    },
  };
}

/** answer[key] as a list: absent gives null, any other kind fails. */
export function listMember<T = unknown>(key: string): ResultPick<T[] | null> {
  const pick = member(key);
  return {
    kind: 'pick',
    read: (value, language) => {
      const list = (pick as Extract<ResultPick<unknown>, { kind: 'pick' }>).read(value, language);
      if (list === null) return null;
      if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
      return list as T[];
    },
  };
}

/** A conversion of the answer into records. */
export const convert = <R>(read: (answer: unknown) => R): ResultPick<R> => ({
  kind: 'pick',
  read: (value) => {
    if (value === null || value === undefined) throw new TypeError('No answer to pick from');
    return read(value);
  },
});

/** answer[key][key2]… as a text: absent gives null, any other kind fails; a step through a missing member fails. */
export function textMember(...keys: (string | number)[]): ResultPick<string | null> {
  const pick = member(...keys) as Extract<ResultPick<unknown>, { kind: 'pick' }>;
  return {
    kind: 'pick',
    read: (value, language) => {
      const text = pick.read(value, language);
      if (text === null) return null;
      if (typeof text !== 'string') throw new TypeError(`"${keys.join('.')}" is not a text`);
      return text;
    },
  };
}

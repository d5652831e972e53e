import { callStandIn } from '../http/stand-in';
import { incrementMarker, type RealtimeDb } from './types';

/**
 * The real-time database as the preview reaches it: a small client of the
 * stand-in that the local fake backend serves under `base`
 * ("…/databases/realtime/"), so every browser context reads and writes one
 * tree (an increment is applied there, against what the tree holds).
 */
export function standInRealtimeDb(base: string): RealtimeDb {
  const call = <T>(operation: string, ...args: unknown[]) =>
    callStandIn<T>(new URL('call', base).toString(), { operation, args }, { service: 'the real-time database' });
  return {
    set: (path, value) => call<void>('set', path, value),
    get: (path) => call<unknown>('get', path),
    increment: incrementMarker,
  };
}

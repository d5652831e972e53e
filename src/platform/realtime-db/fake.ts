import { RealtimeService } from '../../../dev/fake-services/databases.mjs';
import { incrementMarker, type IncrementMarker, type RealtimeDb } from './types';

/**
 * The real-time database in memory, on the same rules as the stand-in that
 * the fake backend serves to the preview: whole nodes are replaced by `set`,
 * empty nodes vanish, and an increment is applied in one step against the
 * stored value, so concurrent increments add up.
 */
export class FakeRealtimeDb implements RealtimeDb {
  /** The database itself: tests seed it and look into it. */
  readonly service = new RealtimeService();

  /** Paths (normalised, e.g. "badges/7") whose reads and writes fail, as an unreachable database would. */
  get failingPaths(): Set<string> {
    return this.service.failingPaths;
  }

  async set(path: string, value: unknown): Promise<void> {
    this.service.set(path, value);
  }

  async get(path: string): Promise<unknown> {
    return this.service.get(path);
  }

  increment(delta: number): IncrementMarker {
    return incrementMarker(delta);
  }

  /** The whole tree, for tests to read back. */
  dump(): Record<string, unknown> {
    return this.service.dump();
  }
}

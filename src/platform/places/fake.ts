import { addressLineAt, placeById, suggestionsFor } from '../../../dev/fake-services/places.mjs';
import type { LatLng } from '../location/types';
import type { AutocompleteSettings, Places } from './types';

type Operation = keyof Places;

/** A geocoding call that a test answers itself, in any order. */
export interface HeldGeocode {
  position: LatLng;
  answer(lines: string[]): void;
  fail(error: Error): void;
}

/**
 * The places services in memory, on the rules the fake backend serves to the
 * preview (dev/fake-services/places.mjs). A test can make calls fail, or
 * hold the geocoding answers to give them out of order.
 */
export class FakePlaces implements Places {
  /** Every search's text and settings, in order. */
  readonly searches: { input: string; settings: AutocompleteSettings }[] = [];
  /** Every geocoded position, in order. */
  readonly geocoded: LatLng[] = [];
  /** The held geocoding calls, while `holdGeocoding` is set. */
  readonly held: HeldGeocode[] = [];
  holdGeocoding = false;
  private readonly failures = new Map<Operation, Error>();

  failNext(operation: Operation, error: Error): void {
    this.failures.set(operation, error);
  }

  private async gate(operation: Operation): Promise<void> {
    await Promise.resolve();
    const failure = this.failures.get(operation);
    if (failure) {
      this.failures.delete(operation);
      throw failure;
    }
  }

  async autocomplete(input: string, settings: AutocompleteSettings) {
    this.searches.push({ input, settings });
    await this.gate('autocomplete');
    return suggestionsFor(input);
  }

  async placeDetails(placeId: string) {
    await this.gate('placeDetails');
    const place = placeById(placeId);
    if (!place) throw new Error(`Place details failed: NOT_FOUND`);
    return { location: place.location ? { ...place.location } : null };
  }

  async reverseGeocode(position: LatLng): Promise<string[]> {
    this.geocoded.push(position);
    if (this.holdGeocoding) {
      return new Promise((resolve, reject) => this.held.push({ position, answer: resolve, fail: reject }));
    }
    await this.gate('reverseGeocode');
    const line = addressLineAt(position);
    return line ? [line] : [];
  }
}

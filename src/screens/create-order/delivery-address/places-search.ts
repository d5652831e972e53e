import { debugLog } from '../../../kit/debug-log';
import type { AutocompleteSettings, PlaceSuggestion } from '../../../platform/places/types';
import { platform } from '../../../platform/registry';
import { Store } from '../../../state/store';

/** What the picker's search asks for: English texts, no place to bias to, no restriction. */
export const PLACES_SEARCH_SETTINGS: AutocompleteSettings = {
  language: 'en',
  radius: 1000,
  offset: 0,
  region: '',
  types: [''],
  components: [],
  strictBounds: false,
};

export interface PlacesSearchView {
  readonly query: string;
  readonly suggestions: readonly PlaceSuggestion[];
}

/**
 * The places search's holder: asks for suggestions as the user types. Only
 * the answer for the newest text is shown, however the answers arrive; a
 * failed search keeps the suggestions shown.
 */
export class PlacesSearchHolder extends Store<PlacesSearchView> {
  private request = 0;

  constructor() {
    super({ query: '', suggestions: [] });
  }

  async type(query: string): Promise<void> {
    const request = ++this.request;
    this.setState({ ...this.state, query });
    if (query.trim() === '') {
      this.setState({ query, suggestions: [] });
      return;
    }
    try {
      const suggestions = await platform().places.autocomplete(query, PLACES_SEARCH_SETTINGS);
      if (request === this.request) this.setState({ query, suggestions });
    } catch (error) {
      debugLog(String(error));
    }
  }
}

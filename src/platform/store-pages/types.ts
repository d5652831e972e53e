/** A store's page as it arrived: the status, the content type it named, and the body's bytes. */
export interface StorePage {
  status: number;
  /** The "content-type" header; null when the answer named none. */
  contentType: string | null;
  bytes: Uint8Array;
}

export interface StorePageRequest {
  /** Request headers the store asks for (a browser's user agent and the like); none when empty. */
  headers?: Readonly<Record<string, string>>;
  /** The whole fetch, answer and body, must end within this time. */
  timeoutMs: number;
}

/** The page did not arrive within the time it was given; the request was abandoned. */
export class StorePageTimeout extends Error {
  override readonly name = 'StorePageTimeout';
  constructor(readonly timeoutMs: number) {
    super(`The store page did not answer within ${timeoutMs / 1000}s`);
  }
}

/**
 * Fetches the pages of outside stores, so that the backend can read a
 * product from them. A page that cannot be reached fails; one that takes
 * longer than its time fails with `StorePageTimeout`. The status is not
 * judged here: an error page arrives like any other.
 */
export interface StorePages {
  get(url: string, request: StorePageRequest): Promise<StorePage>;
}

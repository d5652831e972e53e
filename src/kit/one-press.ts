/**
 * One request at a time for a button that starts one: a press while the
 * last request is still out starts nothing. The guard is taken before the
 * request's first step runs, and let go only once what it started has
 * settled, whatever a time limit has meanwhile told the user.
 */
export class OnePress {
  #out = false;

  /** Whether a request is still out. */
  get busy(): boolean {
    return this.#out;
  }

  /**
   * Starts `request` unless one is still out. Its promise is returned (and
   * the guard held until it settles); a press that was ignored gets
   * undefined. A request that throws before its first wait fails its promise
   * and frees the guard at once.
   */
  start<T>(request: () => Promise<T>): Promise<T> | undefined {
    if (this.#out) return undefined;
    this.#out = true;
    let pending: Promise<T>;
    try {
      pending = request();
    } catch (error) {
      pending = Promise.reject(error);
    }
    const release = () => {
      this.#out = false;
    };
    pending.then(release, release);
    return pending;
  }
}

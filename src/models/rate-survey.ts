/**
 * One answer of the app-rating sheet (a face, 1 to 3) or of the opinion sheet
 * (the number and text of the chosen option). It is only ever written.
 */
export class RateSurvey {
  constructor(
    public userId: string,
    /** The face chosen, or the number of the opinion option. */
    public rate: number,
    /** The text of the opinion option; none for a rating. */
    public comment?: string,
  ) {}

  /**
   * The document's fields. `serverTimestamp` is the database's marker, so that
   * "createdOn" is stamped with the database's clock, never the device's.
   */
  toMap(serverTimestamp: unknown): Record<string, unknown> {
    return {
      userId: this.userId,
      rate: this.rate,
      comment: this.comment ?? null,
      createdOn: serverTimestamp,
    };
  }
}

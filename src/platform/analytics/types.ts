/** A parameter value of an analytics event; null is a parameter without a value. */
export type AnalyticsValue = string | number | null;

/** An event's parameters, in the order they are sent. */
export type AnalyticsParams = Readonly<Record<string, AnalyticsValue>>;

/** Firebase Analytics: an event with a name and parameters. */
export interface FirebaseAnalytics {
  /** Completes once the client has taken the event; fails when it refuses it. */
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

/** Facebook App Events: an event with a name, parameters and an optional value to sum. */
export interface AppEvents {
  logEvent(name: string, params: AnalyticsParams, valueToSum?: number): Promise<void>;
}

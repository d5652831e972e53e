import type { AnalyticsParams, AppEvents } from './types';

/** Parameters as the Facebook SDK takes them: text or number, nothing else. */
type SdkParams = Record<string, string | number>;

/** The part of the Facebook SDK's `AppEventsLogger` that the app uses. */
export interface AppEventsLoggerLike {
  logEvent(eventName: string, ...args: (number | SdkParams)[]): void;
}

/**
 * Facebook App Events over the SDK's logger. The SDK takes text and number
 * parameters only, so a parameter without a value is left out of the event.
 */
export function facebookAppEvents(logger: AppEventsLoggerLike): AppEvents {
  return {
    async logEvent(name, params, valueToSum) {
      const sdkParams = withValuesOnly(params);
      if (valueToSum === undefined) logger.logEvent(name, sdkParams);
      else logger.logEvent(name, valueToSum, sdkParams);
    },
  };
}

function withValuesOnly(params: AnalyticsParams): SdkParams {
  const out: SdkParams = {};
  for (const [key, value] of Object.entries(params)) if (value !== null) out[key] = value;
  return out;
}

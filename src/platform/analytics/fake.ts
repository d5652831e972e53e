import type { AnalyticsParams, AppEvents, FirebaseAnalytics } from './types';

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams;
  valueToSum?: number;
}

/**
 * Keeps every event it is given. `respond` decides how each call ends: a test
 * can make the service refuse an event (throw) or keep it waiting.
 */
abstract class EventRecorder {
  readonly events: RecordedEvent[] = [];
  respond: (event: RecordedEvent) => Promise<void> = async () => undefined;

  protected async record(event: RecordedEvent) {
    await this.respond(event);
    this.events.push(event);
  }
}

export class RecordingFirebaseAnalytics extends EventRecorder implements FirebaseAnalytics {
  logEvent(name: string, params: AnalyticsParams) {
    return this.record({ name, params: { ...params } });
  }
}

export class RecordingAppEvents extends EventRecorder implements AppEvents {
  logEvent(name: string, params: AnalyticsParams, valueToSum?: number) {
    return this.record(valueToSum === undefined ? { name, params: { ...params } } : { name, params: { ...params }, valueToSum });
  }
}

import { RecordingAppEvents } from './fake';
import type { AppEvents } from './types';

// The Facebook SDK is native only: the web build keeps App Events in memory.
export const deviceAppEvents = (): AppEvents => new RecordingAppEvents();

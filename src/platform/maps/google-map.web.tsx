import { standInMaps } from './stand-in-map';
import type { Maps } from './types';

// The maps SDK is native only and breaks the page in a browser: the web takes the stand-in.
export const googleMaps = (): Maps => standInMaps;

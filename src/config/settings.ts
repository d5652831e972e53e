import { z } from 'zod';

import { backendHosts, baseUrlProblem, pageOriginBaseUrl } from './backend-address';
import { isDevelopmentBuild } from './build-kind';

// Build-time settings. Each comes from an EXPO_PUBLIC_ variable (placeholders
// in .env); the bundler inlines them, so the names must stay spelt out here.
const schema = z.object({
  apiBaseUrl: z.url().refine((u) => u.endsWith('/v2/'), 'must end with /v2/'),
  /** The hosts the remote settings may switch the backend to. */
  apiHosts: z.array(z.string()),
  useFakes: z.boolean(),
  supportWhatsapp: z.string().regex(/^\d+$/, 'digits only, country code first'),
  helpSiteUrl: z.url().refine((u) => u.endsWith('/'), 'must end with /'),
  /** The maker's web site (ends in `/`): its pages, such as the customs regulations. */
  makerSiteUrl: z.url().refine((u) => u.endsWith('/'), 'must end with /'),
  /** The app's download address, shared with the recent orders. */
  appDownloadUrl: z.url(),
  playStoreUrl: z.url(),
  appStoreUrl: z.url(),
  /** The host of the backend's documents and pictures (the country flags under "/docs/imageFlag/"). */
  documentHostUrl: z.url(),
  /** The animated picture a chat row shows for an order picture kept on the backend's own server. */
  orderPicturePlaceholderUrl: z.url(),
  firebase: z.object({
    apiKey: z.string(),
    projectId: z.string(),
    appId: z.string(),
    databaseURL: z.string(),
  }),
  pubnub: z.object({ publishKey: z.string(), subscribeKey: z.string() }),
  stripePublishableKey: z.string(),
  /** The merchant id and the Android Pay mode the card service is started with. */
  stripeMerchantId: z.string().min(1),
  stripeAndroidPayMode: z.string().min(1),
  googleApiKey: z.string(),
  /** The places and geocoding web services' base address (ends in `/`). */
  mapsApiUrl: z.url().refine((u) => u.endsWith('/'), 'must end with /'),
  /** The places key of each platform. */
  placesKeys: z.object({ android: z.string(), ios: z.string() }),
  googleWebClientId: z.string(),
  googleIosClientId: z.string(),
  facebookAppId: z.string(),
}).superRefine((s, ctx) => {
  const problem = baseUrlProblem(s.apiBaseUrl, { development: isDevelopmentBuild(), preview: s.useFakes });
  if (problem) ctx.addIssue({ code: 'custom', path: ['apiBaseUrl'], message: problem });
});

export type AppSettings = z.infer<typeof schema>;

const flag = (value: string | undefined) => value === '1' || value === 'true';

const useFakes = flag(process.env.EXPO_PUBLIC_USE_FAKES);
// A preview build in a browser talks to the fake backend that served its page,
// so one build runs on any port; every other build uses the address it names.
const apiBaseUrl =
  (useFakes ? pageOriginBaseUrl((globalThis as { location?: { protocol?: string; origin?: string } }).location) : undefined) ??
  process.env.EXPO_PUBLIC_API_BASE_URL;
// That fake backend also serves the documents' pictures (the flags) and the chat's placeholder.
const pageOrigin = useFakes && apiBaseUrl !== process.env.EXPO_PUBLIC_API_BASE_URL ? apiBaseUrl?.replace(/\/v2\/$/, '') : undefined;

export const settings: AppSettings = schema.parse({
  apiBaseUrl,
  apiHosts: backendHosts(process.env.EXPO_PUBLIC_API_HOSTS, apiBaseUrl ?? ''),
  useFakes,
  supportWhatsapp: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP,
  helpSiteUrl: process.env.EXPO_PUBLIC_HELP_SITE_URL,
  makerSiteUrl: process.env.EXPO_PUBLIC_MAKER_SITE_URL,
  appDownloadUrl: process.env.EXPO_PUBLIC_APP_DOWNLOAD_URL,
  playStoreUrl: process.env.EXPO_PUBLIC_PLAY_STORE_URL,
  appStoreUrl: process.env.EXPO_PUBLIC_APP_STORE_URL,
  documentHostUrl: pageOrigin ?? process.env.EXPO_PUBLIC_DOCUMENT_HOST_URL,
  orderPicturePlaceholderUrl: pageOrigin ? `${pageOrigin}/pictures/loading-order.svg` : process.env.EXPO_PUBLIC_ORDER_PICTURE_PLACEHOLDER_URL,
  firebase: {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    databaseURL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
  },
  pubnub: {
    publishKey: process.env.EXPO_PUBLIC_PUBNUB_PUBLISH_KEY,
    subscribeKey: process.env.EXPO_PUBLIC_PUBNUB_SUBSCRIBE_KEY,
  },
  stripePublishableKey: process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY,
  stripeMerchantId: process.env.EXPO_PUBLIC_STRIPE_MERCHANT_ID || 'Test',
  stripeAndroidPayMode: process.env.EXPO_PUBLIC_STRIPE_ANDROID_PAY_MODE || 'test',
  googleApiKey: process.env.EXPO_PUBLIC_GOOGLE_API_KEY,
  mapsApiUrl: process.env.EXPO_PUBLIC_MAPS_API_URL,
  placesKeys: {
    android: process.env.EXPO_PUBLIC_PLACES_KEY_ANDROID,
    ios: process.env.EXPO_PUBLIC_PLACES_KEY_IOS,
  },
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
});

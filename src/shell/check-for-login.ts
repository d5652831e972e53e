import { ApiBaseHelper } from '../api/api-base-helper';
import { forgetEarlierInstallation } from '../data/first-start';
import { Globals } from '../data/globals';
import { SharedPref } from '../data/shared-pref';
import { futureErrorLong } from '../kit/future-error';
import type { PendingRatings } from '../models/pending-ratings';
import { generateRoute, type FirstRoute } from '../navigation/route-table';
import { reportUncaught } from '../platform/crash-reports/error-guard';
import { generateRouteDeepLink, initDynamicLinks, launchLinkNow, settleLaunchLink } from './dynamic-links';
import { getTester } from './get-tester';
import { ratingScreenOf } from './pending-ratings';

/**
 * The first screen of this start: the intro until "seen"; the get-started
 * screen without a sign-in; a rating still pending; the page of the link
 * that opened the app; else the home tabs.
 */
export async function checkForLogin(): Promise<FirstRoute> {
  await forgetEarlierInstallation();
  const prefs = new SharedPref();
  const signedIn = await prefs.checkValue();
  const seen = (await prefs.getBool('seen')) === true;

  if ((await prefs.getBool('getTester')) !== true) getTester().catch(reportUncaught);
  await initDynamicLinks();
  const first = await chooseFirstScreen(prefs, signedIn, seen);
  // A launch link answered later opens over the home tabs only.
  settleLaunchLink(first.name === '/home');
  return first;
}

async function chooseFirstScreen(prefs: SharedPref, signedIn: boolean, seen: boolean): Promise<FirstRoute> {
  const api = ApiBaseHelper.shared;
  if (!seen) return generateRoute('/introRoute');
  if (!signedIn) return generateRoute('/getStartedRoute');

  const id = String((await prefs.getValue('id')) ?? '');
  const name = await prefs.getValue('name');
  Globals.name = typeof name === 'string' ? name : undefined;
  Globals.userId = id;

  // A backend that takes the request and never answers must not hold the
  // start for good: without the pending ratings (or with an answer of the
  // wrong kind) the user still gets the home tabs.
  const pending = await futureErrorLong<PendingRatings | null, typeof NOT_READ>(api.getHomeRatingOrder(id), (error) => {
    reportUncaught(error);
    return NOT_READ;
  });
  if (pending === NOT_READ) return homeTabs();
  const link = launchLinkNow();
  // An expired sign-in: the preferences are gone, the user starts again.
  if (pending === null) return generateRoute('/introRoute');

  const rating = ratingScreenOf(pending);
  if (rating) return generateRoute(rating.route, rating.arg);
  if (link) return generateRouteDeepLink(link);
  return homeTabs();
}

const NOT_READ = Symbol('pending ratings not read');

/** The home tabs on the home tab. */
const homeTabs = () => generateRoute('/home', 0);

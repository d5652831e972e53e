/**
 * The link that opened the app, where the platform gives it for the first
 * screen (iOS); links themselves join with the link table.
 */
export async function initDynamicLinks(): Promise<string | undefined> {
  return undefined;
}

/** The page a link names, as the first screen; none until the link table lands. */
export async function generateRouteDeepLink(_link: string): Promise<undefined> {
  return undefined;
}

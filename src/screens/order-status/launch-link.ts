import { platform } from '../../platform/registry';

/**
 * Opens a product's page outside the app. A link the system cannot open
 * fails with "Could not launch " and the link, for the error guard; the
 * screen stays as it is.
 */
export async function launchLink(link: string): Promise<void> {
  const launcher = platform().urlLauncher;
  if (!(await launcher.canOpen(link))) throw new Error(`Could not launch ${link}`);
  await launcher.open(link);
}

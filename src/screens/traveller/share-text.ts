import { settings } from '../../config/settings';
import { Strings } from '../../kit/i18n/strings';

/** What sharing a product sends: its link, then the app's download link. */
export const productShareText = (link: string): string =>
  `${Strings.sharedItemOrder}: ${link}\n\n${Strings.download}: ${settings.appDownloadUrl}`;

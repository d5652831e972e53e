import { Strings } from '../../kit/i18n/strings';

/** The rating line under the name: the average with one decimal, then the count, with a trailing blank. */
export function ratingLine(average: number, count: number): string {
  return `${average.toFixed(1)} ( ${count} ) `;
}

/** The support chat's prepared text: who is asking, and the user's id. */
export function supportMessage(firstName: string, userId: string): string {
  return `${Strings.authomaticChatUs1}${firstName} (user ID ${userId})`;
}

/** The default photo is drawn inset in its frame; any other photo fills it. */
export const photoInset = (image: string): number => (image.includes('default') ? 4 : 0);

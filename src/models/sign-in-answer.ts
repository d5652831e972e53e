import { z } from 'zod';

/** What a sign-in tells of the account, each as text; null where it gave nothing. */
export interface AccountFacts {
  /** The sign-in token. */
  token: string | null;
  /** The user id as decimal text. */
  id: string | null;
  name: string | null;
  email: string | null;
  /** The address of the profile picture. */
  image: string | null;
  /** "N" for an e-mail account whose address is not confirmed yet. */
  verified: string | null;
  /** A social sign-in that has just created the account. */
  created: boolean;
}

const optionalText = z.string().nullish();
export const idValue = z.union([z.number(), z.string()]).nullish();

export const asIdText = (value: string | number | null | undefined): string | null =>
  value === null || value === undefined ? null : String(value);

/**
 * The answer of a log-in, a sign-up or a social sign-in, read as the account
 * it tells of; an answer without "user", or with members of the wrong kind,
 * fails.
 */
export const signInAnswerSchema = z
  .object({
    user: z.object({
      apiKey: optionalText,
      id: idValue,
      name: optionalText,
      email: optionalText,
      image: optionalText,
      verified: optionalText,
      code: z.unknown().optional(),
    }),
  })
  .transform(
    ({ user }): AccountFacts => ({
      token: user.apiKey ?? null,
      id: asIdText(user.id),
      name: user.name ?? null,
      email: user.email ?? null,
      image: user.image ?? null,
      verified: user.verified ?? null,
      created: user.code !== undefined && user.code !== null,
    }),
  );

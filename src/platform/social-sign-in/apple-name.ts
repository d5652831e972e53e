/** The parts of a name that Apple gives (only at the first sign-in). */
export interface AppleName {
  givenName: string | null;
  familyName: string | null;
}

/** Given and family name joined by a blank; null when Apple gave neither. */
export function appleDisplayName(name: AppleName | null): string | null {
  const joined = `${name?.givenName ?? ''} ${name?.familyName ?? ''}`.trim();
  return joined === '' ? null : joined;
}

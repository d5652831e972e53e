import { ApiBaseHelper } from '../../api/api-base-helper';
import { withinSession } from '../../api/within-session';
import { SharedPref } from '../../data/shared-pref';
import type { ScreenContext } from '../../kit/screen-context';

/** The shortest password the backend takes, in UTF-16 code units. */
export const MIN_PASSWORD_LENGTH = 6;

const acceptable = (password: string): boolean => password.length >= MIN_PASSWORD_LENGTH;

export interface PasswordFields {
  current: string;
  next: string;
  confirmation: string;
}

/** Save is enabled only while all three passwords are long enough; empty ones are not. */
export const passwordSaveEnabled = ({ current, next, confirmation }: PasswordFields): boolean =>
  acceptable(current) && acceptable(next) && acceptable(confirmation);

/** Save is enabled while the field holds any text, blanks included. */
export const nameSaveEnabled = (name: string): boolean => name !== '';

/** How a save ended: sent and answered, refused before sending, or failed (the REST client told why). */
export type SaveOutcome = 'saved' | 'mismatch' | 'failed';

/** The signed-in user's id, "" before one is stored. */
async function storedUserId(): Promise<string> {
  const id = await new SharedPref().getValue('id');
  return typeof id === 'string' ? id : '';
}

/**
 * The password form's request: refuses a confirmation that differs from the
 * new password without sending anything, else sends the current password and
 * the confirmation.
 */
export async function changePassword(context: ScreenContext, fields: PasswordFields): Promise<SaveOutcome> {
  if (fields.next !== fields.confirmation) return 'mismatch';
  const userId = await storedUserId();
  try {
    await withinSession(
      ApiBaseHelper.shared.changePassword(context, {
        userId,
        currentPassword: fields.current,
        newPassword: fields.confirmation,
      }),
    );
    return 'saved';
  } catch {
    // The REST client has shown the backend's message or the missing connection, or gone to the intro.
    return 'failed';
  }
}

/** The name form's request: the name goes out as typed; once answered it is the stored "name". */
export async function changeName(context: ScreenContext, name: string): Promise<SaveOutcome> {
  const userId = await storedUserId();
  try {
    await withinSession(ApiBaseHelper.shared.changeName(context, { userId, name }));
  } catch {
    // An expired sign-in stores no name in the session that ended.
    return 'failed';
  }
  void new SharedPref().setValue('name', name);
  return 'saved';
}

/** The change-name route's argument: the current name, or the data map of the push that names the route (no name). */
export const initialNameOf = (arg: unknown): string => (typeof arg === 'string' ? arg : '');

import { z } from 'zod';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { ChangeNotifier } from '../../state/change-notifier';
import { debugLog } from '../../kit/debug-log';
import { futureError } from '../../kit/future-error';
import type { ScreenContext } from '../../kit/screen-context';

const text = z.string().nullish();

/**
 * One country of the pickers' lists. The pickers read "flag", "name" and
 * "idNumber" (the dialling code, "+1"); callers also read "id". Other
 * members pass through to the caller untouched.
 */
export const countryListRecordSchema = z.looseObject({ id: text, name: text, flag: text, idNumber: text });
export type CountryListRecord = z.output<typeof countryListRecordSchema>;

/** Reads the backend's list; a record with a member of the wrong kind fails the whole read. */
export const readCountryList = (list: readonly unknown[]): CountryListRecord[] => z.array(countryListRecordSchema).parse(list);

const FAILED = Symbol('failed');

/**
 * What one card-countries picker holds while it is on its screen: the list
 * (fetched when its sheet opens while it is empty), whether a fetch runs,
 * and the flag of the last pick.
 */
export class CountryPickerState extends ChangeNotifier {
  countries: readonly CountryListRecord[] = [];
  loading = false;
  /** The "flag" of the last picked record; undefined before the first pick. */
  chosenFlag: string | undefined;

  /**
   * The sheet has opened: while the list is empty and no fetch runs, asks the
   * backend once. A list once stored stays; an empty or failed answer leaves
   * the list empty for the next opening to ask again. An answer for a picker
   * no longer on screen is dropped.
   */
  sheetOpened(context: ScreenContext): void {
    if (this.countries.length > 0 || this.loading) return;
    this.loading = true;
    this.notifyListeners();
    void futureError(ApiBaseHelper.shared.getCardCountries(context), (error: unknown) => {
      debugLog(failureText(error));
      return FAILED;
    }).then((answer) => {
      if (!context.isMounted()) return;
      if (Array.isArray(answer)) {
        try {
          this.countries = readCountryList(answer);
        } catch (error) {
          debugLog(failureText(error));
        }
      }
      this.loading = false;
      this.notifyListeners();
    });
  }

  pick(record: CountryListRecord): void {
    this.chosenFlag = record.flag ?? '';
    this.notifyListeners();
  }
}

import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { debugLog } from '../../kit/debug-log';
import { futureError } from '../../kit/future-error';
import type { ScreenContext } from '../../kit/screen-context';
import type { CountryListRecord } from '../../models/country-list-record';
import { ChangeNotifier } from '../../state/change-notifier';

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
      if (Array.isArray(answer)) this.countries = answer;
      this.loading = false;
      this.notifyListeners();
    });
  }

  pick(record: CountryListRecord): void {
    this.chosenFlag = record.flag ?? '';
    this.notifyListeners();
  }
}

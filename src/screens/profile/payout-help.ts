import { openHelpPage } from '../../kit/links/support-chat';

/** The help site's article on payout fees, beside the payout speeds. */
export const PAYOUT_FEES_PATH = 'tarifas-de-cobro/';
/** The help site's page on payout fees and dates, under the balance. */
export const PAYOUT_FEES_AND_DATES_PATH = 'fechas-y-tarifas-de-cobro/';

/*
 * A tap starts these without waiting: a page that cannot be opened fails
 * with "Could not launch …", which the app's error guard records.
 */
export const openPayoutFees = (): Promise<void> => openHelpPage(PAYOUT_FEES_PATH);
export const openPayoutFeesAndDates = (): Promise<void> => openHelpPage(PAYOUT_FEES_AND_DATES_PATH);

import { z } from 'zod';

import { countryListRecordSchema, type CountryListRecord } from '../../../models/country-list-record';

/** What the phone screen hands the code screen once the SMS code is on its way. */
export interface CodeScreenArgs {
  /** The number as the phone field showed it: formatted, without the dial code. */
  phoneNumber: string;
  /** The country of the dial code ("idNumber"). */
  countryCode: CountryListRecord;
  /** The service's id of this verification. */
  verId: string;
  /** The token that asks for a new code to the same number; may be absent. */
  forceResend?: number;
  isUpdateNumber: boolean;
}

const argsSchema = z.object({
  phoneNumber: z.string().catch(''),
  countryCode: countryListRecordSchema.catch({}),
  verId: z.string().catch(''),
  forceResend: z.number().int().optional().catch(undefined),
  isUpdateNumber: z.boolean().catch(false),
});

/** The code screen's argument as it arrived (a link may bring anything): what is missing or of another kind is left empty. */
export function codeScreenArgsOf(arg: unknown): CodeScreenArgs {
  const read = argsSchema.safeParse(arg ?? {});
  return read.success
    ? read.data
    : { phoneNumber: '', countryCode: {}, verId: '', forceResend: undefined, isUpdateNumber: false };
}

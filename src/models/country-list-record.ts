import { z } from 'zod';

const text = z.string().nullish();

/**
 * One country of the pickers' lists. The pickers read "flag", "name" and
 * "idNumber" (the dialling code, "+1"); callers also read "id". Other
 * members pass through to the caller untouched.
 */
export const countryListRecordSchema = z.looseObject({ id: text, name: text, flag: text, idNumber: text });
export type CountryListRecord = z.output<typeof countryListRecordSchema>;

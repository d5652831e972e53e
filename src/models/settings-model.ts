import { z } from 'zod';

const flag = z.boolean().nullish().transform((v) => v ?? false);

/** The members of the remote settings document that the app uses. */
export const SettingsModelSchema = z.object({
  showStores: flag,
  isMaintenance: flag,
  updateAndroid: flag,
  updateIos: flag,
  apiDomain: z.string().nullish().transform((v) => v ?? ''),
});

type SettingsFields = z.infer<typeof SettingsModelSchema>;

/** The remote settings document "quelmo/settings". Absent flags are false, an absent domain "". */
export class SettingsModel implements SettingsFields {
  readonly showStores: boolean;
  readonly isMaintenance: boolean;
  readonly updateAndroid: boolean;
  readonly updateIos: boolean;
  /** The backend's host name; "" selects the built-in default base address. */
  readonly apiDomain: string;

  constructor(fields: Partial<SettingsFields> = {}) {
    this.showStores = fields.showStores ?? false;
    this.isMaintenance = fields.isMaintenance ?? false;
    this.updateAndroid = fields.updateAndroid ?? false;
    this.updateIos = fields.updateIos ?? false;
    this.apiDomain = fields.apiDomain ?? '';
  }

  /** Reads the document's fields; a member of another kind fails the read. */
  static fromMap(map: unknown): SettingsModel {
    const result = SettingsModelSchema.safeParse(map ?? {});
    if (!result.success) throw new TypeError(`Settings document of the wrong kind: ${result.error.message}`);
    return new SettingsModel(result.data);
  }
}

import { z } from 'zod';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { appGlobals } from '../../kit/i18n/current-language';
import type { ScreenContext } from '../../kit/screen-context';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { Cubit } from '../../state/cubit';

/** One promotion as the backend sends it: a map with text keys, read by `promoLook`. */
export type Promo = Record<string, unknown>;

const promosAnswerSchema = z.object({
  promos: z.record(z.string(), z.array(z.record(z.string(), z.unknown())).optional()),
});

export type PromoState = { kind: 'PromoInitial' } | { kind: 'LoadedPromos'; promos: readonly Promo[] };

/** The promotions of the language the app runs in; each load first goes back to the initial state. */
export class PromoCubit extends Cubit<PromoState> {
  constructor(private readonly context: ScreenContext) {
    super({ kind: 'PromoInitial' });
  }

  start(): void {
    // Nobody waits for the first load: its failure ends in the error guard.
    this.getPromos().catch(reportUncaught);
  }

  async getPromos(): Promise<void> {
    this.emit({ kind: 'PromoInitial' });
    const answer = await ApiBaseHelper.shared.getPromos(this.context);
    const read = promosAnswerSchema.safeParse(answer);
    if (!read.success) throw new Error('The promotions answer has no "promos" map');
    // A language the backend sends nothing for shows no promotions.
    const promos = read.data.promos[appGlobals.deviceLocale()] ?? [];
    this.emit({ kind: 'LoadedPromos', promos });
  }
}

/** The promotions of a state: none until they are loaded. */
export const promosOf = (state: PromoState): readonly Promo[] => (state.kind === 'LoadedPromos' ? state.promos : []);

/** The promotions the home strip shows: those marked for it with "S". */
export const homeStripPromos = (state: PromoState): readonly Promo[] => promosOf(state).filter((promo) => promo.homeShopper === 'S');

const COLOUR_TEXT = /^#[0-9a-fA-F]{6}$/;

/** A "#RRGGBB" text as an opaque colour; the fallback for an absent or malformed one. */
export function promoColour(value: unknown, fallback: string): string {
  return typeof value === 'string' && COLOUR_TEXT.test(value) ? value.toUpperCase() : fallback;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** What a promotion card shows, read from the promotion's map. */
export interface PromoLook {
  title: string;
  description: string;
  image: string;
  /** A link promotion opens `link`; any other copies `code`. */
  isLink: boolean;
  link: string;
  code: string;
  background: string;
  font: string;
  button: string;
  buttonFont: string;
}

export function promoLook(promo: Promo): PromoLook {
  return {
    title: text(promo.title),
    description: text(promo.description),
    image: text(promo.image),
    // Only the number 2 marks a link; the text "2" is a code promotion.
    isLink: promo.type === 2,
    link: text(promo.link),
    code: text(promo.code),
    background: promoColour(promo.backgroundColor, '#333447'),
    font: promoColour(promo.fontColorResult, '#000000'),
    button: promoColour(promo.buttonColorResult, '#333447'),
    // The button's own colour would hide its label: an absent label colour is white.
    buttonFont: promoColour(promo.buttonFontColor, '#FFFFFF'),
  };
}

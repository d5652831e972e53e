import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureMessageShown } from '../../api/failure-shown';
import { failureText } from '../../api/failures';
import { SharedPref } from '../../data/shared-pref';
import { debugLog } from '../../kit/debug-log';
import { futureError } from '../../kit/future-error';
import type { ScreenContext } from '../../kit/screen-context';
import { profileOfAnswer, shortName, type RatingSide, type Review, type UserProfile } from '../../models/user-profile';
import { Store } from '../../state/store';

/** Which of the user's two rating records the profile shows. */
export type ProfileView = 'shopper' | 'traveller';

/** Whose profile, and in which view it opens. */
export interface ProfileArgs {
  /** Absent: the signed-in user's own profile. */
  userId?: string;
  shopperFirst: boolean;
}

const idText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;

/**
 * Reads the route's argument: none (own profile), a user id, a list of one
 * id, or a list of an id and whether the shopper view comes first (a missing
 * flag counts as false).
 */
export function profileArgsOf(arg: unknown): ProfileArgs {
  if (Array.isArray(arg)) {
    const userId = idText(arg[0]);
    return { ...(userId !== undefined && { userId }), shopperFirst: arg.length < 2 || arg[1] === true };
  }
  const userId = idText(arg);
  return { ...(userId !== undefined && { userId }), shopperFirst: true };
}

/** The profile request, as the page follows it. */
export type ProfileRequest =
  | { kind: 'waiting' }
  | { kind: 'failed'; message: string }
  /** The backend answered with a text. */
  | { kind: 'text'; text: string }
  /** The sign-in expired: the REST client has gone to the intro. */
  | { kind: 'expired' }
  | { kind: 'loaded'; profile: UserProfile };

export interface ProfileState {
  request: ProfileRequest;
  view: ProfileView;
  /** The traveller check's step reached by the profile's user; 5 is a verified traveller. */
  travellerStatus: number;
  /** The name shown: in full on the own profile, short on another user's. */
  name: string;
  photo: string;
  /** The reviews of each view, kept with what the user expanded. */
  reviews: Record<ProfileView, readonly Review[]>;
}

/** A verified traveller's profile can show either view. */
export const canSwitchView = (state: ProfileState): boolean => state.travellerStatus === 5;

/** The numbers and reviews of the shown view. */
export function shownSide(state: ProfileState): RatingSide | undefined {
  if (state.request.kind !== 'loaded') return undefined;
  const side = state.request.profile[state.view];
  return { ...side, reviews: state.reviews[state.view] };
}

/** A review's text longer than this (in UTF-16 code units) folds to two lines behind a toggle. */
export const FOLD_LENGTH = 150;
export const hasToggle = (review: Pick<Review, 'description'>): boolean => (review.description ?? '').length > FOLD_LENGTH;

/**
 * A user's public profile: asks for the traveller status and the profile
 * side by side, keeps the shown view and the expanded reviews. Nothing is
 * asked again while the screen is open.
 */
export class ProfileHolder extends Store<ProfileState> {
  constructor(
    private readonly context: ScreenContext,
    private readonly args: ProfileArgs,
  ) {
    super({
      request: { kind: 'waiting' },
      view: args.shopperFirst ? 'shopper' : 'traveller',
      travellerStatus: 0,
      name: '',
      photo: '',
      reviews: { shopper: [], traveller: [] },
    });
  }

  start(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    let userId = this.args.userId;
    if (userId === undefined) {
      const stored = await new SharedPref().getValue('id');
      userId = typeof stored === 'string' ? stored : '';
    }
    if (this.isDisposed) return;
    const api = ApiBaseHelper.shared;
    void futureError(api.getTravelerStatus(this.context, userId), (error) => {
      debugLog(failureText(error));
      return undefined;
    }).then((step) => {
      if (typeof step === 'number') this.setState({ ...this.state, travellerStatus: step });
    });
    try {
      const answer = await futureError(api.getProfile(this.context, userId), (error) => {
        throw error;
      });
      this.setState({ ...this.state, ...this.fromAnswer(profileOfAnswer(answer)) });
    } catch (error) {
      this.setState({ ...this.state, request: { kind: 'failed', message: failureMessageShown(error) } });
    }
  }

  private fromAnswer(answer: string | UserProfile | null): Partial<ProfileState> {
    if (answer === null) return { request: { kind: 'expired' } };
    if (typeof answer === 'string') return { request: { kind: 'text', text: answer } };
    const own = this.args.userId === undefined;
    return {
      request: { kind: 'loaded', profile: answer },
      name: own ? (answer.name ?? '') : shortName(answer.name),
      photo: answer.image ?? '',
      reviews: { shopper: answer.shopper.reviews, traveller: answer.traveller.reviews },
    };
  }

  /** Shows the other view; only a verified traveller's profile has one. */
  showView(view: ProfileView): void {
    if (!canSwitchView(this.state)) return;
    this.setState({ ...this.state, view });
  }

  /** Unfolds or folds one review of the shown view; the choice stays with the review while the screen is open. */
  toggleReview(index: number): void {
    const { view, reviews } = this.state;
    const list = reviews[view].map((review, i) => (i === index ? { ...review, isExpanded: !review.isExpanded } : review));
    this.setState({ ...this.state, reviews: { ...reviews, [view]: list } });
  }
}

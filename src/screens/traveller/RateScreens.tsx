/*
 * Two screens for rating the other party share RatingPage, which draws what a holder and a few
 * props give it. Each screen creates its holder from the navigation argument, subscribes to it,
 * and takes the person's name and picture from the group the holder has read. RatingPage picks its
 * body from the load state: waiting, failed with a retry, an empty group, or the form. Input flows
 * back through setStars and setComment, and the rate button works while the holder's canRate
 * holds.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors } from '../../kit/theme';
import { CustomTextField } from '../../kit/widgets/CustomTextField';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { StarPicture } from '../../kit/widgets/KitPictures';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { RemoveSoftKeyboard } from '../../kit/widgets/RemoveSoftKeyboard';
import { RateShopperParameters, RateTravellerParameters } from '../../navigation/rating-parameters';
import { useHolder, useStore } from '../../state/hooks';
import { handOverStyles, OrdersSummaryCard, PersonPicture } from './HandOverParts';
import { RateShopperHolder, RateTravellerHolder } from './rating-holder';
import { choiceKeys } from '../../platform/keyboard-focus/choice-keys';

/** Whole stars from one to five; none lit until the user picks one. */
function StarBar({ stars, onChange }: { stars: number; onChange: (stars: number) => void }) {
  // The bar keeps no state of its own; a press reports n and the new value returns through stars.
  // With stars at 3, the first three pictures are filled because n <= 3, yet just the third radio
  // is announced as checked, since that test is for equality. At 0 neither test holds for any
  // star.
  return (
    <View style={styles.stars} accessibilityRole="radiogroup">
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          accessibilityRole="radio"

          {...choiceKeys}
          accessibilityLabel={`${n} ${Strings.stars}`}
          aria-checked={stars === n}
          onPress={() => onChange(n)}
          style={styles.star}
        >
          <StarPicture filled={n <= stars} size={32} />
        </Pressable>
      ))}
    </View>
  );
}

/** What the page shows in place of the rating when the group cannot be rated: the reason and the way home. */
function NoRating({ message, onRetry, onHome }: { message: string; onRetry?: () => void; onHome: () => void }) {
  // The retry button appears when onRetry is given: a failed read passes it, an empty group does
  // not. The way home is offered in both cases.
  return (
    <View style={handOverStyles.centre}>
      <Text style={handOverStyles.message}>{message}</Text>
      {onRetry && <FancyButton height={55} title={Strings.tryAgain} onPressed={onRetry} />}
      <FancyButton height={55} title={Strings.goToHome} onPressed={onHome} buttonColor={colors.primary} />
    </View>
  );
}

/**
 * What differs between the two screens comes in as props, while the behaviour comes from the
 * holder.
 */
interface RatingPageProps {
  /**
   * Because this is a union, RatingPage can use just the members both holders share; a member
   * added for the page has to exist on both.
   */
  holder: RateShopperHolder | RateTravellerHolder;
  title: string;
  personName: string;
  /** The picture of the one rated; undefined shows a spinner in its place. */
  pictureAddress: string | undefined;
  /**
   * Side of a square, used for the spinner's box as well as the picture, so the card does not
   * shift when the address arrives.
   */
  pictureSize: number;
  /** The summary shows its picture stack also when the group has no pictures. */
  alwaysPictures: boolean;
  /**
   * Left out, it is passed on as undefined and the colour is up to FancyButton.
   */
  buttonColor?: string;
  /** While the group is read: a spinner, or nothing. */
  waitingSpinner: boolean;
}

function RatingPage({ holder, title, personName, alwaysPictures, buttonColor, waitingSpinner, pictureAddress, pictureSize }: RatingPageProps) {
  // This subscription also keeps holder.canRate fresh: it is read from the holder itself during
  // render, so it is looked at again whenever the state changes.
  const state = useStore(holder);
  const { load } = state;
  // The order of the branches matters to the types: load.group can be read once the loading and
  // failed kinds have been ruled out.
  let body;
  if (load.kind === 'loading') {
    body = waitingSpinner ? (
      <View style={handOverStyles.centre}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={Strings.loading} />
      </View>
    ) : null;
  } else if (load.kind === 'failed') {
    // The retry calls loadGroup on the same holder, so the page leaves this branch when the
    // holder's load state changes.
    body = <NoRating message={Strings.ratingGroupNotLoaded} onRetry={() => void holder.loadGroup()} onHome={() => holder.goHome()} />;
  } else if (load.group.orders.length === 0) {
    // The read succeeded but brought no orders, so there is nothing to rate and no retry is
    // offered.
    body = <NoRating message={Strings.ratingGroupEmpty} onHome={() => holder.goHome()} />;
  } else {
    const { group } = load;
    // With taps persisted as "handled", a press on a star or on the rate button while the
    // comment's keyboard is up reaches its target at once; by default the first tap would just
    // close the keyboard. The rate button gets undefined as its handler while canRate is false.
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={handOverStyles.list}>
        <OrdersSummaryCard orders={group.orders} images={group.images} alwaysPictures={alwaysPictures} />
        <LumbixContainer style={[handOverStyles.card, styles.centred]}>
          {pictureAddress === undefined ? (
            <View style={{ width: pictureSize, height: pictureSize }}>
              <ActivityIndicator color={colors.primary} accessibilityLabel={Strings.loading} />
            </View>
          ) : (
            <PersonPicture address={pictureAddress} size={pictureSize} />
          )}
          <Text style={handOverStyles.bold}>{personName}</Text>
          <StarBar stars={state.stars} onChange={(stars) => holder.setStars(stars)} />
          <Text style={[handOverStyles.bold, styles.left]}>{Strings.leaveReview}</Text>
          <View style={styles.comment}>
            <CustomTextField
              accessibilityLabel={Strings.leaveReview}
              hintText={Strings.writeSomething}
              maxLines={null}
              minLines={5}
              onChanged={(comment) => holder.setComment(comment)}
            />
          </View>
        </LumbixContainer>
        <FancyButton height={55} title={Strings.rate} buttonColor={buttonColor} onPressed={holder.canRate ? () => void holder.rate() : undefined} />
      </ScrollView>
    );
  }
  // Two separate flags are at work: load.kind chooses the body, while state.loading goes to
  // LoadingBackground and leaves the chosen body in place.
  return (
    <LoadingBackground title={title} isAddBack={false} isLoading={state.loading}>
      <RemoveSoftKeyboard>{body}</RemoveSoftKeyboard>
    </LoadingBackground>
  );
}

/** The traveller rates the shopper after the hand-over. */
export function RateShopper({ arg }: { arg?: RateShopperParameters }) {
  const context = useScreenContext();
  // Without an argument the holder is built from 0, undefined and an empty list, so the screen can
  // still mount.
  const holder = useHolder(() => new RateShopperHolder(context, arg ?? new RateShopperParameters(0, undefined, [])));
  // The result is unused but the subscription is needed: the name and picture below are read from
  // the holder in this component, and RatingPage's own subscription would not compute those props
  // again.
  useStore(holder);
  return (
    <RatingPage
      holder={holder}
      title={Strings.rateShopper}
      personName={holder.group?.lastOrder?.shopper?.shortName ?? ''}
      pictureAddress={holder.shopperImage}
      pictureSize={64}
      alwaysPictures={false}
      buttonColor={colors.primary}
      waitingSpinner={false}
    />
  );
}

/** The shopper rates the traveller after the hand-over. */
export function RateTraveller({ arg }: { arg?: RateTravellerParameters }) {
  const context = useScreenContext();
  const holder = useHolder(() => new RateTravellerHolder(context, arg ?? new RateTravellerParameters(0, undefined, [])));
  useStore(holder);
  // Undefined until a group with a last order is there. The picture then falls back to an empty
  // string rather than undefined, so this screen never shows the picture's spinner, unlike
  // RateShopper, which passes the holder's shopperImage as it is.
  const traveler = holder.group?.lastOrder?.traveler;
  return (
    <RatingPage
      holder={holder}
      title={Strings.rateTraveler}
      personName={traveler?.user.shortName ?? ''}
      pictureAddress={traveler?.image ?? ''}
      pictureSize={45}
      alwaysPictures
      waitingSpinner
    />
  );
}

/**
 * The left and comment styles stretch to the card's full width, overriding the centring that the
 * centred style gives its other children.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  left: { alignSelf: 'stretch' },
  stars: { flexDirection: 'row' },
  star: { width: 44, alignItems: 'center' },
  comment: { alignSelf: 'stretch' },
});

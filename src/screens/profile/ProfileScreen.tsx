/*
 * Shows one user's public profile, as seen either as a shopper or as a traveller. The screen keeps
 * no profile data itself: a holder built from the route argument owns the request, the shown view
 * and the folding of reviews, and the screen redraws from its state. Taps go back to that holder,
 * from the bottom sheet to change the view and from a review row to fold or unfold it. The kind of
 * the request decides whether the body is a spinner, a line of text or the list, whose header
 * carries the photo, rating and total.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { rootModals } from '../../kit/dialogs/modal-stack';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { DownArrowIcon, ShopperIcon } from '../../kit/widgets/KitIcons';
import { StarPicture, WhiteTravellerPicture } from '../../kit/widgets/KitPictures';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { shortName, type Review } from '../../models/user-profile';
import { pop, pushNamedAndRemoveAll } from '../../navigation/navigation';
import { useHolder, useStore } from '../../state/hooks';
import {
  canSwitchView,
  hasToggle,
  ProfileHolder,
  profileArgsOf,
  shownSide,
  type ProfileState,
  type ProfileView,
} from './profile-holder';
import { ratingLine, reviewDate, starsOf } from './profile-texts';

/**
 * Functions rather than plain strings, so the label is read from Strings when it is drawn and not
 * once when the module loads, before a language may have been chosen.
 */
const VIEW_LABEL: Record<ProfileView, () => string> = {
  shopper: () => Strings.asShopper,
  traveller: () => Strings.asTraveler,
};

/** The caption under each view's total. */
const TOTAL_CAPTION: Record<ProfileView, () => string> = {
  shopper: () => Strings.totalOrders,
  traveller: () => Strings.totalDeliveries,
};

export interface ProfileScreenProps {
  /** The route's argument: none, a user id, or a list of an id and whether the shopper view comes first. */
  arg?: unknown;
  /** Opened by a link: Back leads to the home tabs, with nothing under them. */
  fromDeepLink?: boolean;
}

/** The sheet that switches between the shopper and the traveller view. */
function showViewSheet(onChosen: (view: ProfileView) => void) {
  // The sheet lives on the root modal stack, outside this screen's tree, so it gets no props or
  // state from the page. Its only link back is onChosen, and dismissing it without a choice leaves
  // the view as it was.
  rootModals.show<void>(
    (sheet) => (
      <View style={styles.sheet}>
        <Text style={styles.sheetHeading}>{Strings.filters}</Text>
        <View style={styles.divider} />
        {(['shopper', 'traveller'] as const).map((view) => (
          <Pressable
            key={view}
            accessibilityRole="button"
            accessibilityLabel={VIEW_LABEL[view]()}
            onPress={() => {
              // The choice is reported before the sheet closes, so the page beneath has already
              // been told its new view when it is uncovered. Either row closes the sheet, even the
              // one for the view already shown.
              onChosen(view);
              sheet.close();
            }}
            style={styles.sheetRow}
          >
            <Text style={styles.sheetText}>{VIEW_LABEL[view]()}</Text>
          </Pressable>
        ))}
      </View>
    ),
    { placement: 'bottom' },
  );
}

/**
 * Shows the picture at the given address, or an icon in a box of the same size when there is no
 * address or the picture fails to load.
 */
function ProfilePhoto({ uri }: { uri: string }) {
  // Set by the image's onError and never reset here, so after one failure the fallback stays until
  // this component is unmounted.
  const [failed, setFailed] = useState(false);
  // The empty address is checked before an Image is made, so a user without a picture goes
  // straight to the fallback and no load is attempted.
  if (uri === '' || failed) {
    return (
      <View style={[styles.photo, styles.photoFallback]} testID="profile-photo-fallback">
        <ShopperIcon size={44} />
      </View>
    );
  }
  return <Image source={{ uri }} style={styles.photo} onError={() => setFailed(true)} accessibilityIgnoresInvertColors testID="profile-photo" />;
}

/**
 * Draws a review without keeping state of its own. Whether it is unfolded is stored on the review
 * as isExpanded, so a tap only calls onToggle and the new look arrives with the next state.
 */
function ReviewRow({ review, onToggle }: { review: Review; onToggle: () => void }) {
  // Decides only whether the toggle is drawn. The two-line limit below depends on isExpanded
  // alone, so a review without a toggle is laid out under the same limit.
  const toggle = hasToggle(review);
  // Order name and description may be absent and are then drawn as empty text. The stars can use
  // their index as key because they carry no state and keep their order; the number itself is the
  // accessibility label of the group.
  return (
    <View style={styles.review}>
      <View style={styles.reviewTop}>
        <View>
          <Text style={styles.reviewer}>{shortName(review.userName)}</Text>
          <Text style={styles.reviewDate}>{reviewDate(review.date)}</Text>
        </View>
        <View style={styles.stars} accessibilityRole="image" accessibilityLabel={`${review.stars}`}>
          {starsOf(review.stars).map((full, i) => (
            <StarPicture key={i} size={20} filled={full} />
          ))}
        </View>
      </View>
      <View style={styles.reviewCard}>
        <Text style={styles.orderName} numberOfLines={1}>
          {review.orderName ?? ''}
        </Text>
        <Text style={styles.description} numberOfLines={review.isExpanded ? undefined : 2}>
          {review.description ?? ''}
        </Text>
        {toggle && (
          <Pressable accessibilityRole="button" onPress={onToggle} hitSlop={6}>
            <Text style={styles.toggle}>{review.isExpanded ? Strings.less : Strings.plusMore}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Heads the review list with the figures of the shown view. It is the list's header component, so
 * it scrolls away with the reviews instead of staying fixed above them.
 */
function ProfileHeader({ state }: { state: ProfileState }) {
  const side = shownSide(state);
  // With no figures for the shown view there is nothing to head the list with, and the reads of
  // average, count and total below would fail.
  if (!side) return null;
  // Average and count form one line: 4.5 and 2 read "4.5 (2 Reviews)" in English. The traveller
  // chip follows the view and not a separate flag, so it comes and goes as the view is switched.
  return (
    <View style={styles.header}>
      <ProfilePhoto uri={state.photo} />
      <Text style={styles.name}>{state.name}</Text>
      <View style={styles.chips}>
        <View style={styles.ratingChip}>
          <StarPicture size={16} filled />
          <Text style={styles.chipText}>{ratingLine(side.average, side.count, Strings.review)}</Text>
        </View>
        {state.view === 'traveller' && (
          <View style={styles.travellerChip} testID="traveller-chip">
            <WhiteTravellerPicture />
            <Text style={styles.travellerChipText}>{Strings.verified}</Text>
          </View>
        )}
      </View>
      <View style={styles.totalCard}>
        <Text style={styles.total}>{side.total}</Text>
        <Text style={styles.totalCaption}>{TOTAL_CAPTION[state.view]()}</Text>
      </View>
      <Text style={styles.reviewsHeading} accessibilityRole="header">
        {Strings.review}
      </Text>
    </View>
  );
}

/** One user's public profile: photo, name, rating, total and the reviews of the shown view. */
export function ProfileScreen({ arg, fromDeepLink = false }: ProfileScreenProps) {
  const context = useScreenContext();
  // The argument is sorted out before the holder exists, so the holder's constructor never has to
  // tell a missing argument from an id or a list.
  const holder = useHolder(() => new ProfileHolder(context, profileArgsOf(arg)));
  const state = useStore(holder);
  // One answer governs both the arrow on the button and the press on it, so the arrow is drawn
  // exactly when a press opens the sheet.
  const switchable = canSwitchView(state);
  // A linked profile may have no page beneath it to pop to, so the whole stack is replaced by the
  // home tabs, which get 0 as their argument. Otherwise Back removes just this page.
  const back = () => (fromDeepLink ? pushNamedAndRemoveAll('/home', 0) : pop());
  const { request } = state;

  // An expired request keeps the spinner, the same as a waiting one. Row keys join view and
  // position, giving "shopper-0" and "traveller-0", so rows are not reused across views.
  // toggleReview gets the position in the shown list, so the list must be drawn in the holder's
  // order, without sorting or filtering here.
  return (
    <LoadingBackground
      title={Strings.profile}
      onBackTap={back}
      isRightButton
      rightButtonLabel={VIEW_LABEL[state.view]()}
      onRightButtonTap={() => {
        // The button stays in place when the view cannot be changed, because it also tells which
        // view is shown; the press then does nothing.
        if (switchable) showViewSheet((view) => holder.showView(view));
      }}
      rightButton={
        <View style={styles.viewButton}>
          <Text style={styles.viewLabel}>{VIEW_LABEL[state.view]()}</Text>
          {switchable && <DownArrowIcon size={18} />}
        </View>
      }
    >
      {(request.kind === 'waiting' || request.kind === 'expired') && <ActivityIndicator style={styles.centre} color={colors.primary} accessibilityLabel={Strings.loading} />}
      {request.kind === 'failed' && <Text style={styles.line}>{`${Strings.error}: ${request.message}`}</Text>}
      {request.kind === 'text' && <Text style={[styles.line, styles.centre]}>{request.text}</Text>}
      {request.kind === 'loaded' && (
        <FlatList
          data={state.reviews[state.view]}
          keyExtractor={(_, index) => `${state.view}-${index}`}
          ListHeaderComponent={<ProfileHeader state={state} />}
          renderItem={({ item, index }) => <ReviewRow review={item} onToggle={() => holder.toggleReview(index)} />}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          contentContainerStyle={styles.page}
        />
      )}
    </LoadingBackground>
  );
}

/**
 * The photo and its fallback share the 110-point box, so a failed load does not shift the header.
 * The sheet's styles are here too, although it is drawn on the modal stack and not inside the
 * page.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'center', textAlignVertical: 'center' },
  line: { color: colors.text, fontFamily: fonts.family, fontSize: 14 },
  page: { paddingBottom: 24 },
  header: { alignItems: 'center', gap: 12, marginBottom: 12 },
  photo: { width: 110, height: 110, borderRadius: 16 },
  photoFallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.chip },
  name: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, textAlign: 'center' },
  chips: { flexDirection: 'row', gap: 8, justifyContent: 'center' },
  ratingChip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 14, backgroundColor: colors.white },
  chipText: { fontFamily: fonts.family, fontSize: 13, color: colors.text },
  travellerChip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 14, backgroundColor: colors.ink },
  travellerChipText: { fontFamily: fonts.medium, fontSize: 13, color: colors.white },
  totalCard: { alignSelf: 'stretch', alignItems: 'center', padding: 16, borderRadius: 12, backgroundColor: colors.white },
  total: { fontFamily: fonts.bold, fontSize: 32, color: colors.text },
  totalCaption: { fontFamily: fonts.family, fontSize: 13, color: colors.grey },
  reviewsHeading: { alignSelf: 'flex-start', fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  gap: { height: 20 },
  review: { gap: 8 },
  reviewTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  reviewer: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  reviewDate: { fontFamily: fonts.family, fontSize: 12, color: colors.grey },
  stars: { flexDirection: 'row' },
  reviewCard: { padding: 12, borderRadius: 12, backgroundColor: colors.white, gap: 4 },
  orderName: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  description: { fontFamily: fonts.family, fontSize: 13, color: colors.text },
  toggle: { fontFamily: fonts.medium, fontSize: 13, color: colors.primary },
  viewButton: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  viewLabel: { fontFamily: fonts.medium, fontSize: 13, color: colors.text },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 16 },
  sheetHeading: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  sheetRow: { paddingVertical: 14, alignItems: 'center' },
  sheetText: { fontFamily: fonts.family, fontSize: 15, color: colors.text },
});

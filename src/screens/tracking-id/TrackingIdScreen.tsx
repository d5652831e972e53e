/*
 * Lets the shopper type a tracking number and pick an arrival date for each order of a group, then
 * save them together. The bloc holds an editable copy of each order beside the original: the
 * fields write to the copy, while the row titles read the original and so show what is saved. Save
 * runs one pass of the bloc, shows its outcome in a snack bar and asks the status screen to
 * redraw. That screen shares the original orders, so it has the new values without being handed
 * any.
 */
import { useEffect, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { showSnackBar } from '../../kit/dialogs/snackbar';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { CustomTextField } from '../../kit/widgets/CustomTextField';
import { ExpansionTile } from '../../kit/widgets/ExpansionTile';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { LumbixAppBar } from '../../kit/widgets/LumbixAppBar';
import { insetsAll, LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { useTextEditingController } from '../../kit/widgets/text-editing-controller';
import { Status } from '../../models/status';
import { TrackingIdScreenParams } from '../../navigation/tracking-id-parameters';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { useHolder, useNotifier } from '../../state/hooks';
import { OrderTitle, orderTitleStyles } from '../order-status/OrderTitle';
import { StatusPicture } from '../order-status/StatusPictures';
import { questionMessageCreated } from '../support/support-texts';
import { TrackingIdBloc, type EditingOrder } from './tracking-id-bloc';

/** The date the package should reach the traveller's address, and what to do here. */
function HeaderSection({ bloc }: { bloc: TrackingIdBloc }) {
  // The date is an empty string when no order's trip gives one; the sentence then stands without
  // it.
  return (
    <LumbixContainer padding={insetsAll(14)} style={styles.header}>
      <View style={styles.iconRow}>
        <StatusPicture status={Status.pending} size={16} />
        <Text style={[styles.bold, styles.flex]}>{`${Strings.packageShould} ${bloc.maxArrivalDate}`}</Text>
      </View>
      <Text style={styles.text}>{Strings.addTrackingIdDescription}</Text>
    </LumbixContainer>
  );
}

/** The row's title: the product and the number saved so far (the field below holds the one being edited). */
function OrderSection({ editing }: { editing: EditingOrder }) {
  // The copy has the name, picture and id that the title needs, but its number changes with each
  // key typed; the saved one has to come from the source order.
  const { order, sourceOrder } = editing;
  const saved = sourceOrder.tracking;
  return (
    <OrderTitle order={order}>
      <Text style={orderTitleStyles.small}>
        {`${Strings.trackingID}: `}
        {saved !== undefined && saved !== null ? <Text style={styles.boldSmall}>{saved}</Text> : <Text style={styles.faint}>{Strings.pending}</Text>}
      </Text>
    </OrderTitle>
  );
}

/**
 * One order's row. The number field starts from the copy and reports each change to the bloc,
 * which stores it without notifying, so typing alone doesn't redraw the list. The date field is
 * read-only and changes through the picker.
 */
function OrderWidget({ editing, bloc }: { editing: EditingOrder; bloc: TrackingIdBloc }) {
  const dateField = useTextEditingController(editing.dateController);
  const shownDate = editing.dateController;
  // The controller is given its text at the start, while a picked date changes the editing object
  // later. The effect copies the new text into the field, and runs again only when that text
  // differs.
  useEffect(() => dateField.setText(shownDate), [dateField, shownDate]);
  const chooseDate = () => {
    // The number field may still have the focus, and its keyboard would stay up along with the
    // picker.
    Keyboard.dismiss();
    // Nobody awaits the picker, so its failure is reported here instead of ending as an unhandled
    // rejection.
    bloc.chooseDate(editing).catch(reportUncaught);
  };
  return (
    <LumbixContainer padding={insetsAll(12)} style={styles.row}>
      <ExpansionTile
        title={<OrderSection editing={editing} />}
        accessibilityLabel={`${editing.order.name ?? ''}, ${Strings.orderID}: ${editing.order.orderId ?? ''}`}
        testID={`tracking-order-${editing.order.orderId}`}
      >
        <View style={styles.content}>
          <Text style={styles.bold}>{Strings.trackingID}</Text>
          <Text style={styles.text}>{Strings.trackingIdDescription}</Text>
          <CustomTextField
            initialValue={editing.order.tracking ?? ''}
            hintText={Strings.trackingIdPlaceHolder}
            onChanged={(text) => bloc.updateTrackingId(editing, text)}
            accessibilityLabel={Strings.trackingID}
          />
          <Text style={styles.bold}>{Strings.arrivalDate}</Text>
          <Text style={styles.text}>{Strings.arrivalDateDescription}</Text>
          <CustomTextField controller={dateField} hintText="mm/dd/yyyy" readOnly onTap={chooseDate} accessibilityLabel={Strings.arrivalDate} />
        </View>
      </ExpansionTile>
    </LumbixContainer>
  );
}

export interface TrackingIdScreenProps {
  params: TrackingIdScreenParams;
}

/**
 * The shopper enters, order by order, the store's tracking number and the
 * date the package should reach the traveller's address. Saving sends each
 * new number, and the status screen redraws with the saved ones purchased.
 */
export function TrackingIdScreen({ params }: TrackingIdScreenProps) {
  const context = useScreenContext();
  // The holder keeps one bloc across redraws; a new one at each render would lose the edits
  // collected so far. The context lets the REST client show a failure on this page.
  const bloc = useNotifier(useHolder(() => new TrackingIdBloc(params.orders, ApiBaseHelper.shared, context)));
  // Drives the button alone: while true it has no handler. It takes effect at the next render, so
  // it can't stop a quick second tap by itself.
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // The bloc knows of a running pass at once, before any redraw. Without this check a second tap
    // would join the pass and then show the message and redraw the status screen twice.
    if (bloc.isSaving) return;
    setSaving(true);
    const failure = await bloc.saveChanges();
    // The pass goes on when the page is left, so by now there may be no page whose state could be
    // set.
    if (!bloc.isDisposed) setSaving(false);
    // Undefined is the one outcome that means success; any text is shown as it is. The timeout
    // puts the message after the redraw requested below.
    setTimeout(() => showSnackBar(failure ?? Strings.savedChanges), 0);
    // Runs after a failure too, since orders sent before the failing one are already saved and
    // changed.
    params.statusNotifier.updateUi();
  };

  // The list of editing orders stays the same array while its items change in place, so the change
  // count is passed as extra data to tell the list that there is something new to draw.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <LumbixAppBar title={Strings.trackingID} supportMessage={questionMessageCreated(params.orders)} />
      <View style={styles.body}>
        <FlatList
          data={bloc.editingOrders}
          extraData={bloc.changeCount}
          keyExtractor={(editing, index) => String(editing.order.orderId ?? `index-${index}`)}
          renderItem={({ item }) => <OrderWidget editing={item} bloc={bloc} />}
          ListHeaderComponent={<HeaderSection bloc={bloc} />}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        />
        <View style={styles.footer}>
          <FancyButton height={55} title={Strings.save} onPressed={saving ? undefined : () => void save()} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Made once, so a route without an argument passes the same object at each render; its redraw
 * request goes nowhere.
 */
const NO_ORDERS = new TrackingIdScreenParams([], { updateUi: () => undefined });

/** The page of the route "/trackingId"; without an argument it has no order to edit. */
export function TrackingIdRoute({ arg }: { arg?: TrackingIdScreenParams }) {
  return <TrackingIdScreen params={arg ?? NO_ORDERS} />;
}

/**
 * The nested texts in a row's title set only what differs, such as the bold font, and take their
 * size from the text around them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.contentTint },
  list: { padding: 16, gap: 12 },
  header: { gap: 8 },
  row: {},
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  content: { gap: 8, paddingTop: 8 },
  flex: { flex: 1 },
  bold: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  boldSmall: { fontFamily: fonts.bold },
  text: { fontFamily: fonts.family, fontSize: 13, color: colors.text },
  faint: { opacity: 0.5 },
  footer: { padding: 16, backgroundColor: colors.white },
});

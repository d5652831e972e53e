/*
 * Draws one editable cart row and reports what the shopper does to it through callbacks; the row
 * itself never changes the order. Typed text goes out through onEdit with the name of its field,
 * and a photo source through onPickPhoto once it is chosen in a sheet. The validators serve each
 * field while the shopper types, and the row also registers its four fields with the form key, so
 * that whoever holds the key can check them together.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { showKitSheet } from '../../kit/widgets/KitSheet';
import { Strings } from '../../kit/i18n/strings';
import { validateUrl } from '../../kit/links/support-chat';
import { colors, fonts, radii } from '../../kit/theme';
import { CurrencyInputFormatter } from '../../kit/validations/input-formatters';
import type { Validator } from '../../kit/validations/validations';
import { WeightConversionInfo } from '../../kit/widgets/InfoModel';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { KitTextField, type FormFieldHandle, type KitTextFieldProps } from '../../kit/widgets/KitTextField';
import { tryParseDecimal } from '../../models/decimal-text';
import type { Order } from '../../models/order';
import type { PictureSource } from '../../platform/image-picker/types';
import type { FormKey } from './form-key';
import type { RowField } from './cart-rows';

/**
 * Shared by the price and weight fields of every row; at module level the array stays the same
 * object across renders.
 */
const currency = [new CurrencyInputFormatter()];

/**
 * Gives the message for empty text, for text that tryParseDecimal cannot read and for a value of
 * zero; undefined means the text passes. A row whose empty price was stored as '0.0' therefore
 * still asks for a price.
 */
const positiveNumber = (message: string, text: string) => {
  const value = tryParseDecimal(text);
  return text === '' || value === undefined || value === 0 ? message : undefined;
};
/**
 * Typed by RowField, so a new kind of field does not compile until it has a validator here. A
 * missing amount text is turned into '' and so gets the same message as an empty field.
 */
const validators: Record<RowField, Validator> = {
  link: (text) => (!text || !validateUrl(text) ? Strings.linkValidationMessage : undefined),
  name: (text) => (!text ? Strings.nameValidationMessage : undefined),
  price: (text) => positiveNumber(Strings.priceValidationMessage, text ?? ''),
  weight: (text) => positiveNumber(Strings.weightValidationMessage, text ?? ''),
};

/**
 * The callbacks receive the order this row was last rendered with, which can be older than the one
 * in the cart. For edits and photos the cart screen therefore finds the current order by its
 * orderId.
 */
export interface CartItemProps {
  order: Order;
  formKey: FormKey;
  onRemove(order: Order): void;
  /** An edit of a field, sent once typing pauses. */
  onEdit(order: Order, field: RowField, text: string): void;
  /**
   * Called when the source is chosen, before there is any picture.
   */
  onPickPhoto(order: Order, source: PictureSource): void;
}

function showPriceInfo() {
  // The button's handler can use sheet although it is still being assigned here, because it runs
  // only on a later press.
  const sheet = showKitSheet(
    <View style={styles.sheet}>
      <Text style={styles.sheetTitle}>{Strings.productPrice}</Text>
      <Text style={styles.sheetText}>{Strings.productPricePurchasetext}</Text>
      <Text style={styles.sheetText}>{Strings.productPricePurchaseEntertext}</Text>
      <FancyButton height={48} title={Strings.close} onPressed={() => sheet.close()} />
    </View>,
  );
}

function showWeightInfo() {
  showKitSheet(<WeightConversionInfo />);
}

function choosePhotoSource(onChoose: (source: PictureSource) => void) {
  const sheet = showKitSheet(
    <View style={styles.sheet}>
      <Text style={styles.sheetTitle}>{Strings.choosePictureFrom}</Text>
      {(['camera', 'gallery'] as const).map((source) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          accessibilityLabel={Strings[source]}
          style={styles.sourceRow}
          onPress={() => {
            // Closed first, so the sheet is already told to go when onChoose starts the picker.
            // Choosing a row is the only way to reach onChoose; leaving the sheet in another way
            // changes nothing.
            sheet.close();
            onChoose(source);
          }}
        >
          <Text style={styles.sheetText}>{Strings[source]}</Text>
        </Pressable>
      ))}
    </View>,
  );
}

/** One draft of the cart: picture, link, description, price and weight, each checked as the shopper types. */
export function CartItem({ order, formKey, onRemove, onEdit, onPickPhoto }: CartItemProps) {
  const linkField = useRef<FormFieldHandle>(null);
  const nameField = useRef<FormFieldHandle>(null);
  const priceField = useRef<FormFieldHandle>(null);
  const weightField = useRef<FormFieldHandle>(null);
  useEffect(() => {
    // Each check looks up its field handle when it runs, not when it is registered, so it uses the
    // handle of that moment. A field with no handle counts as valid and cannot block the form. The
    // functions that register returns are kept for the cleanup, which takes the checks out when
    // the row unmounts or the form key changes; without it the form would hold checks of rows that
    // are gone.
    const removals = [linkField, nameField, priceField, weightField].map((ref) => formKey.register(() => ref.current?.validate() ?? true));
    return () => removals.forEach((remove) => remove());
  }, [formKey]);
  // Whether the order had a price when the row was built: the "$" prefix shows then.
  const [hadPrice] = useState(() => order.priceStr !== '');
  // A picture just picked wins over the stored image. A missing or empty image and the text 'no
  // image' all give undefined, which draws the plus sign in a box with an error-coloured border.
  const picture = order.imageFile?.uri ?? (order.image && order.image !== 'no image' ? order.image : undefined);
  // Uses || so that an empty name also falls through: name '' with a link gives the link, and with
  // neither the general title is used. Screen readers hear this label on the card, the remove
  // button and the photo button.
  const label = order.name || order.link || Strings.orderDetails;

  // hadPrice was read once when the row mounted: a row that began with an empty price shows no "$"
  // while a price is typed, until the row is mounted anew.
  return (
    <View style={styles.card} accessibilityLabel={label}>
      <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${label}`} style={styles.remove} onPress={() => onRemove(order)}>
        <Text style={styles.removeText}>×</Text>
      </Pressable>
      <View style={styles.line}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${Strings.choosePictureFrom} ${label}`}
          onPress={() => choosePhotoSource((source) => onPickPhoto(order, source))}
          style={[styles.photo, !picture && styles.photoMissing]}
        >
          {picture ? <Image source={{ uri: picture }} style={styles.photoImage} /> : <Text style={styles.plus}>+</Text>}
        </Pressable>
        <View style={styles.flex}>
          <KitTextField
            fieldKey={linkField}
            initialValue={order.link ?? ''}
            hintText={Strings.linkHint}
            accessibilityLabel={Strings.linkHint}
            autovalidateMode="onUserInteraction"
            validator={validators.link}
            onChanged={(text) => onEdit(order, 'link', text)}
            autoCapitalize="none"
          />
        </View>
      </View>
      <KitTextField
        fieldKey={nameField}
        initialValue={order.name ?? ''}
        hintText={Strings.descriptionEmpty}
        accessibilityLabel={Strings.descriptionEmpty}
        maxLines={2}
        minLines={2}
        autovalidateMode="onUserInteraction"
        validator={validators.name}
        onChanged={(text) => onEdit(order, 'name', text)}
      />
      <AmountLine
        label={Strings.productPrice}
        onInfo={showPriceInfo}
        fieldKey={priceField}
        initialValue={order.priceStr}
        hintText="$0.00"
        prefixText={hadPrice ? '$' : undefined}
        validator={validators.price}
        onChanged={(text) => onEdit(order, 'price', text)}
      />
      <AmountLine
        label={Strings.weightLb}
        onInfo={showWeightInfo}
        fieldKey={weightField}
        initialValue={order.weightStr}
        hintText="0"
        validator={validators.weight}
        onChanged={(text) => onEdit(order, 'weight', text)}
      />
    </View>
  );
}

/**
 * Picked from the text field's own props, so that everything except label and onInfo can be handed
 * on to it unchanged.
 */
interface AmountLineProps extends Pick<KitTextFieldProps, 'fieldKey' | 'initialValue' | 'hintText' | 'prefixText' | 'validator' | 'onChanged'> {
  label: string;
  onInfo: () => void;
}

/** A label whose tap explains it, and its amount field on the right: the price and the weight. */
function AmountLine({ label, onInfo, ...field }: AmountLineProps) {
  // The settings after the spread are the same for both amounts and win over anything of the same
  // name in field.
  return (
    <View style={styles.amountLine}>
      <Pressable accessibilityRole="button" accessibilityLabel={`${label} info`} onPress={onInfo} style={styles.labelBox}>
        <Text style={styles.label}>{label} ⓘ</Text>
      </Pressable>
      <View style={styles.amount}>
        <KitTextField
          {...field}
          accessibilityLabel={label}
          textAlign="right"
          keyboardType="decimal-pad"
          formatters={currency}
          autovalidateMode="onUserInteraction"
        />
      </View>
    </View>
  );
}

/**
 * The remove button lies over the card, covering 6 to 30 from its right edge. The first line ends
 * at 38 (card padding 14 plus paddingRight 24), which keeps the link field clear of the button;
 * change these numbers together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radii.container, padding: 14, gap: 10 },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  removeText: { color: colors.text, fontSize: 16, lineHeight: 18 },
  line: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', paddingRight: 24 },
  flex: { flex: 1 },
  photo: { width: 56, height: 56, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  photoMissing: { borderWidth: 1, borderColor: colors.error },
  photoImage: { width: 56, height: 56 },
  plus: { color: colors.error, fontSize: 24 },
  amountLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  labelBox: { paddingVertical: 8 },
  label: { color: colors.text, fontFamily: fonts.medium, fontSize: 14 },
  amount: { width: 114 },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 20, gap: 12 },
  sheetTitle: { color: colors.title, fontFamily: fonts.bold, fontSize: 17 },
  sheetText: { color: colors.text, fontFamily: fonts.family, fontSize: 14 },
  bold: { color: colors.text, fontFamily: fonts.bold, fontSize: 14 },
  sourceRow: { paddingVertical: 12 },
});

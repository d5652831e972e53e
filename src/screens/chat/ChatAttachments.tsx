import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { rootModals } from '../../kit/dialogs/modal-stack';
import { futureError } from '../../kit/future-error';
import { Strings } from '../../kit/i18n/strings';
import type { ScreenContext } from '../../kit/screen-context';
import { colors, fonts } from '../../kit/theme';
import { CameraMark, CrossIcon, GalleryMark, PinMark } from '../../kit/widgets/KitIcons';
import type { AddressEntry } from '../../models/address';
import { PHOTO_CROP, type LocalPicture, type PictureSource } from '../../platform/image-picker/types';
import { platform } from '../../platform/registry';
import { addressBookPick } from '../profile/address-book';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** An address of the book as a chat text: street; apartment and city; post code and country, on three lines. */
export function addressMessageText(entry: AddressEntry): string {
  const [street, apto, city, zipcode, country] = (['street', 'apto', 'city', 'zipcode', 'country'] as const).map((key) => textOf(entry[key]));
  return `${street},\n${apto}, ${city},\n${zipcode}, ${country}`;
}

/** A picture taken or chosen for the chat, cropped from its own ratio; undefined when the user gave up. */
export async function pickChatPicture(source: PictureSource): Promise<LocalPicture | undefined> {
  const picked = await platform().imagePicker.pickCroppedPicture(source, PHOTO_CROP);
  return picked.kind === 'picked' ? picked.picture : undefined;
}

/**
 * Stores a chat picture on the backend and answers its address; undefined when
 * the upload failed (the REST client has shown its dialog) or gave no answer
 * within 20 seconds. A late answer is dropped, so a picture never goes out
 * after the user was told it did not.
 */
export async function uploadChatPicture(context: ScreenContext, picture: LocalPicture): Promise<string | undefined> {
  const address = await futureError(ApiBaseHelper.shared.saveChatImage(context, { image: picture.base64 }), () => undefined);
  return typeof address === 'string' && address !== '' ? address : undefined;
}

export interface AttachmentActions {
  /** The traveller may send an address of the book; the shopper may not. */
  offersAddress: boolean;
  onPicture(source: PictureSource): void;
  onAddress(entry: AddressEntry): void;
}

interface Tile {
  label: string;
  Icon: ComponentType<{ size?: number; color?: string }>;
  onPress(): void;
}

/**
 * The sheet of the composer's plus button: camera, gallery and, for the
 * traveller, an address of the book. A choice closes it at once. The address
 * book opens as a page, and pages lie under the sheets, so the sheet closes
 * before the book opens; a picked address is then handed on.
 */
export function showAttachmentSheet({ offersAddress, onPicture, onAddress }: AttachmentActions): void {
  rootModals.show<void>(
    (sheet) => {
      const tiles: Tile[] = [
        { label: Strings.camera, Icon: CameraMark, onPress: () => onPicture('camera') },
        { label: Strings.gallery, Icon: GalleryMark, onPress: () => onPicture('gallery') },
      ];
      if (offersAddress) {
        tiles.push({
          label: Strings.myAddress,
          Icon: PinMark,
          onPress: () => {
            void addressBookPick.open(true).then((entry) => {
              if (entry) onAddress(entry);
            });
          },
        });
      }
      return (
        <View style={styles.panel} testID="chat-attachment-sheet">
          <View style={styles.tiles}>
            {tiles.map(({ label, Icon, onPress }) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => {
                  sheet.close();
                  onPress();
                }}
                style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
              >
                <Icon size={28} color={colors.purple} />
                <Text style={styles.caption}>{label}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel={Strings.close} onPress={() => sheet.close()} style={styles.close}>
            <CrossIcon size={22} />
          </Pressable>
        </View>
      );
    },
    { placement: 'bottom' },
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#F7F7F9',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 20,
    paddingBottom: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  tile: { width: 88, paddingVertical: 14, borderRadius: 12, backgroundColor: colors.white, alignItems: 'center', gap: 6 },
  caption: { fontFamily: fonts.family, fontSize: 13, color: colors.text },
  close: { marginTop: 16, padding: 8 },
  pressed: { opacity: 0.6 },
});

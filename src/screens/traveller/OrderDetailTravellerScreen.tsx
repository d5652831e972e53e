/*
 * Renders one product of an order out of an untyped value. The value is narrowed once to a map,
 * and its members are read through helpers that tolerate absent or wrongly typed entries; the
 * results feed both the texts and the press handlers. The link serves two actions: sharing hands a
 * text built from it to the platform's share sheet, while opening goes through openProductLink
 * once isWebLink has accepted it. The component keeps no state, so what it shows follows from its
 * argument on each render.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { InfoModel } from '../../kit/widgets/InfoModel';
import { ArrowForwardIosIcon } from '../../kit/widgets/KitIcons';
import { InfoPicture } from '../../kit/widgets/KitPictures';
import { showKitSheet } from '../../kit/widgets/KitSheet';
import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { LumbixContainer } from '../../kit/widgets/LumbixContainer';
import { platform } from '../../platform/registry';
import { BottomNavigationBarK } from '../dashboard/BottomNavigationBarK';
import { isWebLink, openProductLink } from './product-links';
import { productShareText } from './share-text';

/**
 * Arrays and null also report typeof 'object', so both are ruled out before members are read by
 * name.
 */
const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A member shown as text: any value as its text, "---" when absent. */
const shownOrDashes = (value: unknown): string => (value === undefined || value === null ? '---' : typeof value === 'object' ? JSON.stringify(value) : String(value));
/**
 * Stricter than shownOrDashes: a number, an object or an empty string counts as absent here, so
 * callers can choose their own fallback with ?? or a plain check.
 */
const textMember = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * One product of an order, for a traveller, from a push's data map: its
 * picture, name and weight, its page, the international-service fee and a
 * share of its link. Only web links (http, https) are opened.
 */
export function OrderDetaisTraveller({ arg }: { arg?: unknown }) {
  // A missing or non-map argument becomes an empty map, so the page still renders: id and weight
  // show "---", the name is blank and the picture's place stays empty.
  const order = isMap(arg) ? arg : {};
  const link = textMember(order['link']);
  const image = textMember(order['image']);
  // The undefined test comes first because isWebLink takes a string. TypeScript carries this
  // stored condition over to link, which lets the press handler pass it on without a cast.
  const openable = link !== undefined && isWebLink(link);

  return (
    <LoadingBackground
      title=""
      bottomBar={<BottomNavigationBarK />}
      dataText={
        <View style={styles.row}>
          <Text style={[styles.text, styles.grow]}>{`${Strings.id} ${shownOrDashes(order['id'])}`}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={Strings.share} onPress={() => void platform().shareSheet.shareText(productShareText(link ?? ''))}>
            <Text style={styles.bold}>{Strings.share}</Text>
          </Pressable>
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        <LumbixContainer style={styles.card}>
          {image ? <Image source={{ uri: image }} style={styles.picture} resizeMode="contain" accessible={false} /> : <View style={styles.picture} />}
        </LumbixContainer>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={styles.bold} numberOfLines={1}>
              {textMember(order['name']) ?? ''}
            </Text>
            <Text style={[styles.text, styles.dim]}>{`${Strings.weight} ${shownOrDashes(order['weight'])}`}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={link ?? '---'}
            onPress={() => {
              // With no link, or one that isWebLink refuses, a press does nothing, although the
              // button stays in place.
              if (openable) openProductLink(link);
            }}
            style={styles.round}
          >
            <ArrowForwardIosIcon size={14} />
          </Pressable>
        </View>
        <LumbixContainer style={[styles.card, styles.row]}>
          <Text style={[styles.text, styles.grow]}>{Strings.serviceInternational}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Strings.homeDelivery}
            onPress={() =>
              showKitSheet(<InfoModel title={Strings.homeDelivery} subtitle="" heading="" body={Strings.homeDeliveryDescription} buttonText={Strings.close} />)
            }
          >
            <InfoPicture />
          </Pressable>
          <Text style={styles.bold}>$10.00</Text>
        </LumbixContainer>
      </ScrollView>
    </LoadingBackground>
  );
}

/**
 * The picture style fixes the height at 200 for the image and for the empty view alike, so the
 * card keeps its size when a product has no picture.
 */
const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  card: { backgroundColor: colors.white },
  picture: { width: '100%', height: 200 },
  text: { color: colors.text, fontFamily: fonts.family, fontSize: 14 },
  bold: { color: colors.text, fontFamily: fonts.bold, fontSize: 15 },
  dim: { opacity: 0.7 },
  round: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.ink, alignItems: 'center', justifyContent: 'center' },
});

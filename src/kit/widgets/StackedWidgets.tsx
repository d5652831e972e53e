import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { boxShadow } from '../box-shadow';
import { colors, fonts } from '../theme';

const BOX = 50;
const STEP = 20;
const TAG_CAP = 99;

/**
 * The number a count tag shows: the given text itself below 100, else "99".
 * A text that is not a whole number counts the pictures instead.
 */
export function stackTagText(totalOrders: string, itemCount: number): string {
  const trimmed = totalOrders.trim();
  const whole = /^[+-]?\d+$/.test(trimmed);
  const n = whole ? Number(trimmed) : itemCount;
  if (n >= 100) return String(TAG_CAP);
  return whole ? totalOrders : String(itemCount);
}

export interface StackedWidgetsProps {
  items: readonly ReactNode[];
  /** The number of orders, as decimal text. */
  totalOrders: string;
}

/**
 * Up to two views overlapping, the first on top; with more than two a count
 * tag sticks out from beneath the second.
 */
export function StackedWidgets({ items, totalOrders }: StackedWidgetsProps) {
  const shown = items.slice(0, 2);
  const tagged = items.length > 2;
  const tag = stackTagText(totalOrders, items.length);
  const width = shown.length === 0 ? 0 : BOX + STEP * (shown.length - 1);
  return (
    <View style={[styles.stack, { width: tagged ? width + 40 : width }]} testID="stacked-widgets">
      {/* Painted last to first, so that the first lies on top. */}
      {shown
        .map((item, index) => (
          <View key={index} style={[styles.slot, { left: STEP * index }]}>
            {index === 1 && tagged && (
              <View style={[styles.tag, boxShadow()]} testID="stack-tag">
                <Text style={styles.tagText}>{`  ${tag} `}</Text>
              </View>
            )}
            <View style={styles.box}>{item}</View>
          </View>
        ))
        .reverse()}
    </View>
  );
}

/** A small white bordered box holding a network picture, scaled to fit. */
export function buildImage(address: string): ReactNode {
  return (
    <View style={styles.picture} testID={`stacked-image:${address}`}>
      {address !== '' && <Image source={{ uri: address }} style={styles.pictureImage} resizeMode="contain" accessible={false} />}
    </View>
  );
}

/** The stacked pictures of an order group, one address per order. */
export function buildStackedImages(listImage: readonly string[], totalOrders: string): ReactNode {
  return <StackedWidgets items={listImage.map((address) => buildImage(address))} totalOrders={totalOrders} />;
}

export interface BuildStackedImagesProps {
  listImage: readonly string[];
  totalOrders: string;
}

export function BuildStackedImages({ listImage, totalOrders }: BuildStackedImagesProps) {
  return buildStackedImages(listImage, totalOrders);
}

const styles = StyleSheet.create({
  stack: { height: BOX, position: 'relative' },
  slot: { position: 'absolute', top: 0, width: BOX, height: BOX },
  box: { width: BOX, height: BOX },
  tag: {
    position: 'absolute',
    left: BOX - 12,
    top: 12,
    height: 26,
    paddingLeft: 12,
    paddingRight: 4,
    justifyContent: 'center',
    backgroundColor: colors.ink,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  tagText: { fontFamily: fonts.bold, fontSize: 13, color: colors.white },
  picture: {
    width: BOX,
    height: BOX,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 0.5,
    borderColor: colors.grey,
    overflow: 'hidden',
    padding: 4,
  },
  pictureImage: { width: '100%', height: '100%' },
});

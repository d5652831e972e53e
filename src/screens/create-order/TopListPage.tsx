import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadingBackground } from '../../kit/widgets/LoadingBackground';
import { CartWidget } from '../cart/CartWidget';
import { BottomNavigationBarK } from '../dashboard/BottomNavigationBarK';
import { topListBack } from './top-list-back';

const PADDING = { paddingLeft: 0, paddingTop: 20, paddingRight: 0, paddingBottom: 0 };

/** The frame of a full top list: its title, the cart button, and the Back of a list (see `topListBack`). */
export function TopListPage({ title, arg, children }: { title: string; arg: unknown; children: ReactNode }) {
  return (
    <LoadingBackground
      title={title}
      trailing={<CartWidget />}
      onBackTap={() => topListBack(arg)}
      padding={PADDING}
      bottomBar={<BottomNavigationBarK />}
    >
      {children}
    </LoadingBackground>
  );
}

export interface TwoColumnGridProps<T> {
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactElement;
  /** Between the columns and between the rows. */
  columnGap: number;
  rowGap: number;
  testID: string;
}

/** A two-column grid of cards, 20 from the sides and 50 below the last row. */
export function TwoColumnGrid<T>({ data, keyOf, renderItem, columnGap, rowGap, testID }: TwoColumnGridProps<T>) {
  return (
    <FlatList
      data={data}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      columnWrapperStyle={{ gap: columnGap }}
      ItemSeparatorComponent={() => <View style={{ height: rowGap }} />}
      contentContainerStyle={styles.list}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingBottom: 50 },
});

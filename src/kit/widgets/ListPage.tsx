import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { LumbixAppBar } from './LumbixAppBar';
import { RefreshableList, type RefreshableListProps } from './RefreshableList';
import { RemoveSoftKeyboard } from './RemoveSoftKeyboard';

export type ListPageProps<T> = RefreshableListProps<T> & {
  /** The app bar's title. */
  title: string;
  /** The app bar's view at its right end (the cart button, say). */
  trailing?: ReactNode;
  /** A bar at the foot of the page, below the list (the home tabs' bar, say). */
  bottomBar?: ReactNode;
  /** The colour behind the list; the page's white shows through when absent. */
  listBackground?: string;
};

/**
 * A page that is one pull-to-refresh list: the white app bar, the list
 * filling the space below it (a tap there closes the keyboard), and an
 * optional bar at the foot. Every other prop goes to the list.
 */
export function ListPage<T>({ title, trailing, bottomBar, listBackground, ...list }: ListPageProps<T>) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <LumbixAppBar title={title} trailing={trailing} />
      <RemoveSoftKeyboard>
        <View style={[styles.body, listBackground !== undefined && { backgroundColor: listBackground }]}>
          <RefreshableList {...list} />
        </View>
      </RemoveSoftKeyboard>
      {bottomBar}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});

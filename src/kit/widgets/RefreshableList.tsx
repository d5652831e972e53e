import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, RefreshControl, StyleSheet, View, type FlatListProps } from 'react-native';

import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { Strings } from '../i18n/strings';
import { colors } from '../theme';
import { usePullGesture } from './pull-gesture';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  /** Runs on a pull; the indicator stays until it completes. A failure nobody caught goes to the crash reports. */
  onRefresh: () => Promise<unknown>;
};

/**
 * A list with pull-to-refresh: the system's refresh control on phones, a
 * pull past the top in the browser. One refresh runs at a time.
 */
export function RefreshableList<T>({ onRefresh, ListHeaderComponent, ...props }: RefreshableListProps<T>) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const list = useRef<FlatList<T>>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    onRefresh()
      .catch(reportUncaught)
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, [onRefresh]);

  usePullGesture(list, refresh);

  // The browser draws no refresh control: the indicator heads the list instead.
  const header =
    Platform.OS === 'web' && refreshing ? (
      <View>
        <View style={styles.webIndicator} testID="list-refreshing">
          <ActivityIndicator color={colors.primary} accessibilityLabel={Strings.loading} />
        </View>
        {typeof ListHeaderComponent === 'function' ? <ListHeaderComponent /> : ListHeaderComponent}
      </View>
    ) : (
      ListHeaderComponent
    );

  return (
    <FlatList
      ref={list}
      {...props}
      ListHeaderComponent={header}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    />
  );
}

const styles = StyleSheet.create({
  webIndicator: { paddingVertical: 12, alignItems: 'center' },
});

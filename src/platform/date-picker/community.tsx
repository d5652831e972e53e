/*
 * Shows the system's date picker in one of two ways. On Android `pick` opens the native dialog and
 * completes from its callback. Elsewhere it puts the request into a `PickSheets` store, which the
 * overlay watches to draw the wheel in a modal. The overlay must be mounted for that second way,
 * or nothing is drawn that could close the sheet and complete the pick.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { PickSheets } from './sheet-queue';
import type { DatePicker } from './types';

/** The iOS sheet: "Cancel" and "Select" both close it; every stop of the wheel has been applied already. */
function WheelSheet({ sheets }: { sheets: PickSheets }) {
  const open = useSyncExternalStore(sheets.subscribe, sheets.snapshot, sheets.snapshot);
  // The hook follows rotation, so the sheet stays a third of the window: 900 high gives 300.
  const { height } = useWindowDimensions();
  if (!open) return null;
  const { request } = open;
  return (
    <Modal transparent animationType="slide" onRequestClose={open.close}>
      <Pressable style={styles.veil} onPress={open.close} accessibilityLabel="Close" />
      <View style={[styles.sheet, { height: height / 3 }]}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" onPress={open.close}>
            <Text style={styles.action}>Cancel</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={open.close}>
            <Text style={styles.action}>Select</Text>
          </Pressable>
        </View>
        <DateTimePicker
          value={request.initial}
          mode="datetime"
          display="spinner"
          minimumDate={request.first}
          maximumDate={request.last}
          onChange={(_event, date) => request.onPick(date ?? new Date())}
        />
      </View>
    </Modal>
  );
}

/** The system's picker through the community date-time picker module. */
export function communityDatePicker(): DatePicker {
  // One store for each picker, shared by `pick` and `Overlay`: opening a sheet in the first
  // redraws the second.
  const sheets = new PickSheets();
  return {
    pick(request) {
      if (Platform.OS !== 'android') return sheets.open(request);
      return new Promise((resolve) => {
        DateTimePickerAndroid.open({
          value: request.initial,
          mode: 'date',
          minimumDate: request.first,
          maximumDate: request.last,
          // Called for a dismissal too, so the promise resolves either way, while only a confirmed
          // date reaches `onPick`.
          onChange: (event, date) => {
            if (event.type === 'set' && date) request.onPick(date);
            resolve();
          },
        });
      });
    },
    Overlay: () => <WheelSheet sheets={sheets} />,
  };
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  action: { color: '#007AFF', fontSize: 16 },
});

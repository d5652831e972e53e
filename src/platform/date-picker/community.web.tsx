/*
 * Draws a month calendar as the browser's date picker. `pick` puts the request into a `PickSheets`
 * store, the overlay redraws from that store, and a tap on a day reports the date and closes the
 * sheet, which completes the pick. The month on show is the calendar's own state, while the
 * request's range decides which days can be tapped.
 */
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { modalDialogProps, useFocusScope } from '../keyboard-focus/focus-scope';
import { PickSheets, type OpenPick } from './sheet-queue';
import type { DatePicker } from './types';

function Calendar({ open }: { open: OpenPick }) {
  const { request } = open;
  // Computed on mount only. A request with another initial date gets its own month because the key
  // set in `CalendarSheet` changes and mounts a new calendar.
  const [month, setMonth] = useState(() => startOfMonth(request.initial));
  // Limits are cut to the start of their day because the cells are midnights: with a first moment
  // of 10 May 15:00, the cell of 10 May would otherwise count as too early. A missing limit
  // becomes an infinity, so it disables no day.
  const first = request.first ? startOfDay(request.first).getTime() : -Infinity;
  const last = request.last ? startOfDay(request.last).getTime() : Infinity;
  const days = Array.from({ length: getDaysInMonth(month) }, (_, i) => addDays(month, i));
  // getDay() counts from Sunday as 0, so a month whose 1st is a Wednesday gets 3 blank cells and
  // the rows start on Sunday.
  const blanks = month.getDay();
  const box = useRef<View>(null);
  // A tap outside closes the calendar, so Escape does too.
  useFocusScope(box, { onEscape: open.close });
  return (
    <View ref={box} style={styles.sheet} {...modalDialogProps} accessibilityLabel="Calendar">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Previous month" onPress={() => setMonth((m) => addMonths(m, -1))}>
          <Text style={styles.action}>‹</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {format(month, 'MMMM yyyy')}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Next month" onPress={() => setMonth((m) => addMonths(m, 1))}>
          <Text style={styles.action}>›</Text>
        </Pressable>
      </View>
      <View style={styles.grid}>
        {Array.from({ length: blanks }, (_, i) => (
          <View key={`blank-${i}`} style={styles.day} />
        ))}
        {days.map((day) => {
          // The comparisons are strict, so the first and last days themselves can be chosen.
          const disabled = day.getTime() < first || day.getTime() > last;
          return (
            <Pressable
              key={day.getTime()}
              accessibilityRole="button"
              accessibilityLabel={format(day, 'MMMM d, yyyy')}
              accessibilityState={{ disabled }}
              disabled={disabled}
              style={styles.day}
              onPress={() => {
                // Reported before closing, since closing completes the pick: a caller that awaits
                // `pick` already has the date by then.
                request.onPick(day);
                open.close();
              }}
            >
              <Text style={[styles.dayText, disabled && styles.disabled]}>{day.getDate()}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable accessibilityRole="button" onPress={open.close} style={styles.cancel}>
        <Text style={styles.action}>Cancel</Text>
      </Pressable>
    </View>
  );
}

function CalendarSheet({ sheets }: { sheets: PickSheets }) {
  const open = useSyncExternalStore(sheets.subscribe, sheets.snapshot, sheets.snapshot);
  if (!open) return null;
  return (
    <View style={styles.layer}>
      {/* Only a pointer target: the keyboard and screen readers close the calendar with Cancel or Escape. */}
      <Pressable style={styles.veil} onPress={open.close} accessible={false} focusable={false} tabIndex={-1} />
      <Calendar key={open.request.initial.getTime()} open={open} />
    </View>
  );
}

// Browsers have no system date picker this app can drive: a plain calendar sheet.
export function communityDatePicker(): DatePicker {
  const sheets = new PickSheets();
  return {
    // A second pick closes the first one, whose promise then resolves without a date.
    pick: (request) => sheets.open(request),
    Overlay: () => <CalendarSheet sheets={sheets} />,
  };
}

/**
 * A day is 14.28% wide so that seven fit in a row: 7 × 14.28 = 99.96, just under 100.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#FFFFFF', padding: 16, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  title: { fontSize: 16, fontWeight: '600' },
  action: { color: '#5B2D90', fontSize: 18, paddingHorizontal: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  day: { width: '14.28%', paddingVertical: 8, alignItems: 'center' },
  dayText: { fontSize: 15 },
  disabled: { color: '#BBBBBB' },
  cancel: { alignSelf: 'flex-end', marginTop: 8 },
});

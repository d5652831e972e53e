/*
 * Drives a row with a 500 ms wait by fake timers, so that taps can be placed exactly within or
 * after the wait. Pages that open are collected in `opened`, which the tests share and which is
 * emptied before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useOpenAfterWait } from './open-once';

const opened: string[] = [];

function Row() {
  const openAfterWait = useOpenAfterWait(500);
  return (
    <Pressable accessibilityRole="button" onPress={() => openAfterWait(() => opened.push('page'))}>
      <Text>row</Text>
    </Pressable>
  );
}

beforeEach(() => {
  opened.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('a row that opens its page after a wait', () => {
  it('opens it once for taps within the wait, and again for a tap once it has opened', async () => {
    await render(<Row />);
    const row = screen.getByRole('button', { name: 'row' });
    await fireEvent.press(row);
    await fireEvent.press(row);
    // At 499 ms the page is still closed, and the tap that follows must not restart the wait: one
    // more millisecond opens it.
    await act(() => jest.advanceTimersByTime(499));
    await fireEvent.press(row);
    expect(opened).toEqual([]);
    await act(() => jest.advanceTimersByTime(1));
    expect(opened).toEqual(['page']);
    // Back on the list: the next tap opens the page again.
    await fireEvent.press(row);
    // The timer was forgotten when it fired, so this tap gets a full wait of its own.
    await act(() => jest.advanceTimersByTime(500));
    expect(opened).toEqual(['page', 'page']);
  });

  it('opens nothing when its screen goes within the wait', async () => {
    const shown = await render(<Row />);
    await fireEvent.press(screen.getByRole('button', { name: 'row' }));
    await shown.unmount();
    // Well past the 500 ms, so a timer that survived the unmount would have fired.
    await act(() => jest.advanceTimersByTime(1000));
    expect(opened).toEqual([]);
  });
});

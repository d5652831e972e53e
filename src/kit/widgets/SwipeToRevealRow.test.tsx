/*
 * Checks the one-open-row bookkeeping of SwipeRowGroup with plain stubs, and the delete action of
 * a rendered row through its accessible name, without performing a swipe.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useLanguageForTests } from '../i18n/testing';
import { SwipeRowGroup, SwipeToRevealRow } from './SwipeToRevealRow';

/**
 * The group calls nothing but close on a row, so a mock of that can stand in for a mounted one.
 */
const row = () => ({ close: jest.fn() });

describe('SwipeRowGroup', () => {
  it('keeps one row open: opening another closes the first, and a scroll closes the open one', () => {
    const group = new SwipeRowGroup();
    const [a, b] = [row(), row()];
    group.opened(a);
    group.opened(b);
    expect([a.close.mock.calls.length, b.close.mock.calls.length]).toEqual([1, 0]);
    group.closeOpen();
    expect(b.close).toHaveBeenCalledTimes(1);
    // The group has already let go of the row, so a second call leaves the count at 1.
    group.closeOpen();
    expect(b.close).toHaveBeenCalledTimes(1);
  });

  it('forgets a row that closed by itself', () => {
    const group = new SwipeRowGroup();
    const a = row();
    group.opened(a);
    group.closed(a);
    group.closeOpen();
    expect(a.close).not.toHaveBeenCalled();
  });
});

describe('SwipeToRevealRow', () => {
  it('offers its delete action as a button named after the row, which runs it once per tap', async () => {
    // The button's name is read from Strings during render, so the language has to be set first.
    await useLanguageForTests('en');
    const onDelete = jest.fn();
    await render(
      <SwipeToRevealRow label="Home" onDelete={onDelete}>
        <Text>Home</Text>
      </SwipeToRevealRow>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Home' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Delete')).toBeTruthy();
  });
});

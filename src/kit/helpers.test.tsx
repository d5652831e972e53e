/*
 * Tests four small helpers of the kit that share no state: the time limits on pending calls, the
 * framed debug output, the three visibility modes and the icon stem of a card brand. The
 * time-limit tests run on fake timers, so waits of 20 or 25 seconds pass at once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CustomVisibility } from './CustomVisibility';
import { debugLog } from './debug-log';
import { futureError, futureErrorLong, TimeoutError } from './future-error';
import { cardIconStem } from './widgets/CardIcon';

describe('futureError', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Its timer starts at the call, so the call and the time limit count from the same fake moment.
  const answerAfter = (ms: number) => new Promise<string>((resolve) => setTimeout(() => resolve('answer'), ms));

  it('hands a call that takes 25 s to the handler at 20 s, and drops the late answer', async () => {
    const onError = jest.fn((e: unknown) => (e instanceof TimeoutError ? 'timed out' : 'other'));
    const result = futureError(answerAfter(25_000), onError);
    // The async variant also lets promise callbacks run between timers; without that the rejection
    // would not reach the handler.
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(result).resolves.toBe('timed out');
    // Moves on to 25 s, when the call does answer. The race is already settled by then, so the
    // handler must not run again.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // 25 s lies past the 20 s bound but under the 60 s one, so the handler's value must not appear.
  it('lets the same call finish under the long time-out', async () => {
    const result = futureErrorLong(answerAfter(25_000), () => 'handler');
    await jest.advanceTimersByTimeAsync(25_000);
    await expect(result).resolves.toBe('answer');
  });

  it('gives a failure to the handler, and fails when the handler throws', async () => {
    await expect(futureError(Promise.reject(new Error('x')), (e) => (e as Error).message)).resolves.toBe('x');
    // An error thrown by the handler replaces the original one and reaches the caller.
    await expect(
      futureError(Promise.reject(new Error('x')), () => {
        throw new Error('from handler');
      }),
    ).rejects.toThrow('from handler');
  });
});

describe('debugLog', () => {
  it('frames the text between two rows of asterisks, wrapped at 1,024 characters', () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    debugLog('x'.repeat(2000));
    // Joined without a separator, so the comparison holds only if wrapping neither adds nor loses
    // a character.
    const printed = lines.join('');
    const row = `${'*'.repeat(31)} DebugLog ${'*'.repeat(31)}`;
    expect(printed).toBe(`\n${row}\n ${'x'.repeat(2000)}\n${row}\n`);
    // The 2,000 characters cannot fit in one print, so this fails if the text is not split.
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(1024);
  });
});

describe('CustomVisibility', () => {
  const child = (onPress: () => void) => (
    <Pressable accessibilityRole="button" accessibilityLabel="child" onPress={onPress}>
      <Text>child</Text>
    </Pressable>
  );

  it.each([
    ['visible', true, false],
    ['invisible', true, false],
    ['gone', false, true],
  ] as const)('%s: child rendered %p, replacement %p', async (flag, hasChild, hasReplacement) => {
    await render(<CustomVisibility flag={flag} child={child(() => undefined)} replacement={<Text>instead</Text>} />);
    // An invisible child is hidden from default queries, so this one includes hidden elements to
    // tell "hidden" from "not rendered".
    expect(screen.queryByText('child', { includeHiddenElements: true }) !== null).toBe(hasChild);
    expect(screen.queryByText('instead') !== null).toBe(hasReplacement);
  });

  it('an invisible child keeps its place but takes no touches', async () => {
    const onPress = jest.fn();
    await render(<CustomVisibility flag="invisible" child={child(onPress)} />);
    // Left out of role queries, the child cannot be found as a button, though the next line still
    // finds its text.
    expect(screen.queryByRole('button', { name: 'child' })).toBeNull();
    await fireEvent.press(screen.getByText('child', { includeHiddenElements: true }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('cardIconStem', () => {
  it.each([
    ['amex', 'ic_americanexpress'],
    ['visa', 'visa_icon'],
    ['mastercard', 'ic_mastercard'],
    ['jcb', 'ic_jcb'],
    ['diners', 'ic_dinnersclub'],
    ['Visa', 'rechargeCard'],
    ['discover', 'rechargeCard'],
  ])('%s → %s', (brand, stem) => {
    expect(cardIconStem(brand)).toBe(stem);
  });
});

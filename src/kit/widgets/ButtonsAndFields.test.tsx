/*
 * Renders the kit's buttons, text fields and radio rows one at a time, acts on them as a user
 * would and reads the result from the rendered tree. Most field tests create the controller
 * themselves, so an edit can be checked in the controller's text, in the input's value, or in
 * both. Rendering and events are awaited, so that React has applied the updates before the next
 * expectation. The language is loaded before each test because the expected validator messages are
 * its English texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { useLanguageForTests } from '../i18n/testing';
import { cardExpiryFormatters, FilteringTextInputFormatter } from '../validations/input-formatters';
import { MoneyMaskedTextController } from '../validations/money-masked-controller';
import { Validations } from '../validations/validations';
import { colors } from '../theme';
import { CustomTextField } from './CustomTextField';
import { EmailTextField } from './EmailTextField';
import { FancyButton, FancyButtonIcon, FancyButtonIconRouded } from './FancyButton';
import { KitTextField } from './KitTextField';
import { ArrowForwardIosIcon } from './KitIcons';
import type { FormFieldHandle } from './KitTextField';
import { LumbixRadioWidget } from './LumbixRadioWidget';
import { PrefixSuffixTextField } from './PrefixSuffixTextField';
import { TextEditingController } from './text-editing-controller';

beforeEach(async () => {
  await useLanguageForTests('en');
});

/**
 * Flattening merges a nested style list into one object, in which later entries win, so the colour
 * read is the one in effect. It needs a button already rendered under that name.
 */
const fillOf = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;

describe('kit buttons', () => {
  // Each row holds a function, so the element is built inside its own test. Two of the buttons are
  // given a colour of their own, to show that the disabled fill wins over it.
  it.each([
    ['FancyButton', colors.purpleDisabled, () => <FancyButton height={55} title="Pay" buttonColor={colors.white} />],
    ['FancyButtonIcon', colors.purpleFaint, () => <FancyButtonIcon title="Pay" icon={ArrowForwardIosIcon} height={50} />],
    ['FancyButtonIconRouded', colors.purpleFaint, () => <FancyButtonIconRouded title="Pay" icon={ArrowForwardIosIcon} height={0} color={colors.ink} />],
  ])('%s without a press callback is disabled, faint purple whatever its colour', async (_, fill, build) => {
    await render(build());
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button).toBeDisabled();
    expect(fillOf('Pay')).toBe(fill);
  });

  // Both presses reach the callback: the button does not hold back a quick second one. A screen
  // whose action must not run twice has to guard against that itself.
  it('calls its callback once per press, two quick presses twice, in its own colour', async () => {
    const onPressed = jest.fn();
    await render(<FancyButton height={55} title="Pay" onPressed={onPressed} buttonColor={colors.white} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(fillOf('Pay')).toBe(colors.white);
  });

  // The second title appears only in the row layout; without isRow it is left out even though it
  // was given. Absence is checked with queryByText, since getByText throws when it finds nothing.
  it.each([
    [false, ['Accept delivery'], ['$12.00']],
    [true, ['Accept delivery', '$12.00'], []],
  ])('with title2 and isRow %p shows %p', async (isRow, shown, hidden) => {
    await render(<FancyButton height={55} title="Accept delivery" title2="$12.00" isRow={isRow} onPressed={() => undefined} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('KitTextField', () => {
  it('keeps the caret of a money field at the end: on focus, after a tap, after every key', async () => {
    const money = new MoneyMaskedTextController();
    await render(<KitTextField controller={money} accessibilityLabel="Amount" />);
    // Looked up again on every call, so the props read are those of the latest render.
    const field = () => screen.getByLabelText('Amount');
    const caret = () => field().props.selection as { start: number; end: number };
    // The steps build on each other and cannot be reordered: each typed text is an edit of what
    // the step before left shown. "$50.00" over "$0.00" inserts a 5, so the digits 000 become 0005
    // and show "$0.05". At the end, "$.50" over "$0.50" has lost one digit, so 050 loses its last
    // one, becomes 05 and shows "$0.05".
    const steps: [string, () => Promise<void>, string][] = [
      ['focus', () => fireEvent(field(), 'focus'), '$0.00'],
      // A tap puts the browser's caret after "$"; the field takes it back to the end.
      ['tap after "$"', () => fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } }), '$0.00'],
      // A key the browser typed after "$" enters from the right all the same.
      ['5 typed after "$"', () => fireEvent.changeText(field(), '$50.00'), '$0.05'],
      ['0 at the end', () => fireEvent.changeText(field(), '$0.050'), '$0.50'],
      ['tap before the point', () => fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } }), '$0.50'],
      ['⌫ before the point', () => fireEvent.changeText(field(), '$.50'), '$0.05'],
    ];
    for (const [name, step, shown] of steps) {
      // Kept for a comparison by identity. After a tap the start and end are the same numbers as
      // before, so only a different object shows that the caret was set again.
      const before = caret();
      await step();
      // The step's name is part of the compared list so that a failure tells which step broke.
      expect([name, field().props.value, caret()]).toEqual([name, shown, expect.objectContaining({ start: shown.length, end: shown.length })]);
      // A tap hands the input a new caret even where the text stayed the same, so the input moves it back.
      if (name.startsWith('tap')) expect(caret()).not.toBe(before);
    }
  });
});

describe('PrefixSuffixTextField', () => {
  // The columns after the name are enabled, whether a callback is given, and the text expected
  // afterwards. A callback replaces the clearing rather than adding to it, and a disabled field
  // does neither.
  it.each([
    ['without a callback empties the field', true, false, ''],
    ['with a callback calls it and leaves the text alone', true, true, 'Lima'],
    ['of a disabled field does nothing', false, false, 'Lima'],
    ['of a disabled field does not call its callback', false, true, 'Lima'],
  ])('a suffix %s', async (_, enabled, withCallback, text) => {
    const controller = new TextEditingController('Lima');
    const onSuffixTap = jest.fn();
    await render(
      <PrefixSuffixTextField
        controller={controller}
        label="City"
        enabled={enabled}
        suffixIcon="crossGrey"
        onSuffixTap={withCallback ? onSuffixTap : undefined}
        suffixLabel="Suffix"
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Suffix' }));
    expect(onSuffixTap).toHaveBeenCalledTimes(withCallback && enabled ? 1 : 0);
    expect(controller.text).toBe(text);
    // The input has to follow as well: here the text is changed by code, not by typing, so the
    // field must render again to show it.
    expect(screen.getByLabelText('City').props.value).toBe(text);
  });

  it('without a suffix picture offers nothing to tap', async () => {
    await render(<PrefixSuffixTextField controller={new TextEditingController('Lima')} label="City" suffixIcon="" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs each edit through its formatters: the expiry field typed "1", "2", "3", "4" shows "12/34"', async () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    await render(<PrefixSuffixTextField controller={controller} label="Expiry" inputFormatters={cardExpiryFormatters} onChanged={onChanged} />);
    const field = screen.getByLabelText('Expiry');
    const shown: string[] = [];
    for (const digit of ['1', '2', '3', '4']) {
      // An input reports its whole text, so each digit is added to what the formatters left. "12"
      // stays without a slash; the third digit makes "123", which becomes "12/3".
      await fireEvent.changeText(field, controller.text + digit);
      shown.push(screen.getByLabelText('Expiry').props.value);
    }
    expect(shown).toEqual(['1', '12', '12/3', '12/34']);
    expect(onChanged).toHaveBeenLastCalledWith('12/34');
  });

  it('keeps its formatters when a length limit is given too: a digits-only field of 6 refuses letters', async () => {
    const controller = new TextEditingController();
    await render(
      <PrefixSuffixTextField controller={controller} label="Code" maxLength={6} inputFormatters={[FilteringTextInputFormatter.digitsOnly]} />,
    );
    // The expected text also fixes the order: letters go first, leaving 12345678, and then the
    // limit keeps 123456. Cutting to 6 first would leave "12ab34" and so only "1234".
    await fireEvent.changeText(screen.getByLabelText('Code'), '12ab345678');
    expect(controller.text).toBe('123456');
  });

  it('shows its validator message once the screen validates it through its key', async () => {
    const key = createRef<FormFieldHandle>();
    await render(<PrefixSuffixTextField controller={new TextEditingController('')} textKey={key} label="Name" validator={Validations.validateEmpty} />);
    expect(screen.queryByText("This field can't be empty")).toBeNull();
    let valid: boolean | undefined;
    // The call comes from outside React and makes the field show its message, so act is needed to
    // apply that update before the text is looked up.
    await act(async () => {
      valid = key.current?.validate();
    });
    // An unset key would leave this undefined, so false also proves that the field attached its
    // handle.
    expect(valid).toBe(false);
    expect(screen.getByText("This field can't be empty")).toBeTruthy();
  });
});

describe('CustomTextField', () => {
  // On this field inputFormatters is a switch, not a list as on PrefixSuffixTextField. The doubled
  // backslash in the literal is a single one in the text, and the decimal point survives.
  it('with inputFormatters drops every comma and backslash and keeps the rest in order', async () => {
    const controller = new TextEditingController();
    await render(<CustomTextField controller={controller} labelText="Weight" inputFormatters />);
    await fireEvent.changeText(screen.getByLabelText('Weight'), '1,2\\3.5,');
    expect(controller.text).toBe('123.5');
  });

  it.each([
    [{ enabled: false }, colors.disabledFill],
    [{ enabled: false, fillColor: '#ABCDEF' }, '#ABCDEF'],
    [{ enabled: true }, colors.white],
  ])('%p has the fill %p', async (props, fill) => {
    await render(<CustomTextField labelText="Weight" {...props} />);
    // The fill sits on the box two levels above the input, so wrapping the input in another
    // element means changing this path.
    const box = screen.getByLabelText('Weight').parent!.parent!;
    expect(StyleSheet.flatten(box.props.style).backgroundColor).toBe(fill);
  });

  // Being read-only does not stop a tap, being disabled does, and disabled wins when both are set.
  it.each([
    ['an editable', 1, {}],
    ['a read-only', 1, { readOnly: true }],
    ['a disabled', 0, { enabled: false }],
    ['a disabled read-only', 0, { enabled: false, readOnly: true }],
  ])('%s field reports a tap through onTap %p time(s)', async (_, taps, props) => {
    const onTap = jest.fn();
    await render(<CustomTextField labelText="Category" onTap={onTap} {...props} />);
    // The outermost element of that name: the read-only field's tap target, else the input.
    await fireEvent.press(screen.getAllByLabelText('Category')[0]!);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  // The value has to be part of the button's name because there is no text box from which a screen
  // reader could read it.
  it.each([
    ['empty, it is named by its label', '', 'From'],
    ['once it holds a value, its name says the value too', 'Caracas, Venezuela', 'From, Caracas, Venezuela'],
  ])('a read-only field that opens a picker is one button: %s', async (_, value, name) => {
    const onTap = jest.fn();
    await render(<CustomTextField controller={new TextEditingController(value)} labelText="From" readOnly onTap={onTap} />);
    // No text box inside the button: the button is the whole control.
    expect(screen.queryByRole('textbox')).toBeNull();
    const button = screen.getByRole('button', { name });
    await fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    if (value !== '') expect(screen.getByText(value)).toBeTruthy();
  });

  it('starts from initialValue without a controller', async () => {
    await render(<CustomTextField labelText="Weight" initialValue="2.5" />);
    expect(screen.getByLabelText('Weight').props.value).toBe('2.5');
  });
});

// A malformed starting text shows its message at once, without an edit or a call to validate. An
// empty field stays quiet, so it is not reported before the user has begun.
describe('EmailTextField', () => {
  it.each([
    ['ana@', 'Please enter a valid email'],
    ['', undefined],
    ['ana@shop.com', undefined],
  ])('holding %p shows %p without any typing', async (text, message) => {
    await render(<EmailTextField controller={new TextEditingController(text)} label="Email" />);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText('Please enter a valid email')).toBeNull();
  });
});

describe('LumbixRadioWidget', () => {
  // The rows keep no choice of their own here: the one whose value equals groupValue is checked,
  // and a tap only reports through onChanged.
  const rows = (groupValue: number | undefined, onChanged: (v: number) => void) => (
    <>
      <LumbixRadioWidget value={3} groupValue={groupValue} onChanged={onChanged} title="Received" />
      <LumbixRadioWidget value={5} groupValue={groupValue} onChanged={onChanged} title="Issue" />
    </>
  );

  it('without a group value shows both rows unchecked', async () => {
    await render(rows(undefined, jest.fn()));
    expect(screen.getByRole('radio', { name: 'Received' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Issue' })).not.toBeChecked();
  });

  // Tapping the checked row neither unchecks it nor goes unreported, so a handler must cope with
  // receiving the value it already holds.
  it('a tap on the chosen row calls onChanged with its value again', async () => {
    const onChanged = jest.fn();
    await render(rows(5, onChanged));
    expect(screen.getByRole('radio', { name: 'Issue' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Issue' }));
    expect(onChanged).toHaveBeenCalledWith(5);
  });
});

/*
 * Exercises both drop-down pickers the way a user meets them: press the field, read the rows of
 * the sheet, press a row. The sheet is shown through `rootModals` and not inside the picker, so
 * `withSheets` renders a `ModalHost` next to whatever is tested. Row texts depend on the app
 * language, which is why it is set before anything is rendered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ModalHost } from '../dialogs/ModalHost';
import { rootModals } from '../dialogs/modal-stack';
import type { LanguageCode } from '../i18n/locale';
import { useLanguageForTests } from '../i18n/testing';
import { colors } from '../theme';
import { DescriptionPickerTextField, PickerTextField } from './DropDownPickers';
import { TextEditingController } from './text-editing-controller';

const CATEGORY = { id: 4, nameEn: 'Shoes', namePt: 'Sapatos', nameEs: 'Zapatos' };
/**
 * Names sit in an object keyed by language code, unlike the separate fields of `CATEGORY` and the
 * plain string of `BANK`.
 */
const CASH = { id: '1', description: { en: 'Cash', es: 'Efectivo', pt: 'Dinheiro' } };
const BANK = { id: 9, description: 'Banco Azul' };

const withSheets = (picker: ReactElement) =>
  render(
    <>
      {picker}
      <ModalHost />
    </>,
  );

/**
 * Finds the field by its accessible name, which is the picker's title, and fails if no such button
 * exists.
 */
const open = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The rows of the open sheet, by the text each shows. */
const rowTexts = () =>
  within(screen.getByTestId('picker-sheet'))
    .getAllByRole('button')
    .map((row) => within(row).queryAllByText(/.*/).map((text) => text.props.children).join(''));

describe('names in the app language', () => {
  // Hindi has no text in either entry: the category falls back to its English name, while the
  // payout type shows an empty row.
  it.each<[LanguageCode, string, string]>([
    ['pt', 'Sapatos', 'Dinheiro'],
    ['es', 'Zapatos', 'Efectivo'],
    ['en', 'Shoes', 'Cash'],
    ['hi', 'Shoes', ''],
  ])('in %p a category row shows %p and a payout-type row %p', async (language, category, payoutType) => {
    await useLanguageForTests(language);
    await withSheets(
      <>
        <PickerTextField title="Category" items={[CATEGORY]} controller={new TextEditingController()} onSelected={jest.fn()} />
        <DescriptionPickerTextField title="Type" items={[CASH]} controller={new TextEditingController()} onSelected={jest.fn()} />
      </>,
    );
    await open('Category');
    expect(rowTexts()).toEqual([category]);
    // Both sheets carry the same test ID, and `rowTexts` accepts only one match, so the first must
    // be gone before the second opens.
    await act(() => rootModals.closeAll());
    await open('Type');
    expect(rowTexts()).toEqual([payoutType]);
  });
});

describe('DescriptionPickerTextField', () => {
  // The language is shared by the whole app, so it is set here instead of relying on what the
  // table cases above left behind.
  beforeEach(async () => {
    await useLanguageForTests('en');
  });

  it('shows a plain description as it is, and an object one in the app language', async () => {
    await withSheets(
      <DescriptionPickerTextField title="Bank" items={[BANK, CASH]} controller={new TextEditingController()} onSelected={jest.fn()} />,
    );
    await open('Bank');
    expect(rowTexts()).toEqual(['Banco Azul', 'Cash']);
  });

  it('a row without a text in the app language can still be picked', async () => {
    const onSelected = jest.fn();
    // Only Spanish is present while the app runs in English, so the row's text is empty. Its
    // accessible name is then built from the title and the position counted from 1, giving "Type
    // 1".
    const noEnglish = { id: '3', description: { es: 'Otro' } };
    await withSheets(<DescriptionPickerTextField title="Type" items={[noEnglish]} controller={new TextEditingController()} onSelected={onSelected} />);
    await open('Type');
    await fireEvent.press(screen.getByRole('button', { name: 'Type 1' }));
    expect(onSelected).toHaveBeenCalledWith(noEnglish);
  });
});

describe('a pick from a drop-down', () => {
  beforeEach(async () => {
    await useLanguageForTests('en');
  });

  it.each([
    ['PickerTextField', 'Shoes', CATEGORY],
    ['DescriptionPickerTextField', 'Cash', CASH],
  ] as const)('%s hands the entry to onSelected, closes the sheet and leaves the field as it was', async (kind, rowName, entry) => {
    const onSelected = jest.fn();
    // The start text makes any write by the picker visible. Storing the choice is the caller's
    // job, and the mock `onSelected` does nothing, so "Choose" must survive in both the controller
    // and the field.
    const controller = new TextEditingController('Choose');
    const Picker = kind === 'PickerTextField' ? PickerTextField : DescriptionPickerTextField;
    await withSheets(<Picker title="Pick" items={[entry]} controller={controller} onSelected={onSelected} />);
    await open('Pick');
    await fireEvent.press(screen.getByRole('button', { name: rowName }));
    expect(onSelected).toHaveBeenCalledWith(entry);
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
    expect(controller.text).toBe('Choose');
    expect(screen.getByRole('button', { name: 'Pick' })).toHaveTextContent('Choose');
  });

  it('a disabled PickerTextField is greyed and opens nothing', async () => {
    await withSheets(<PickerTextField title="Category" enabled={false} items={[CATEGORY]} controller={new TextEditingController()} onSelected={jest.fn()} />);
    const field = screen.getByRole('button', { name: 'Category' });
    // Flattening merges a possibly nested style into one object, so the fill can be read whichever
    // way the field composes it.
    expect(StyleSheet.flatten(field.props.style).backgroundColor).toBe(colors.disabledFill);
    await fireEvent.press(field);
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
  });
});

import { useState } from 'react';

import { ChangeNotifier } from '../../state/change-notifier';
import { textValue, type TextEditingValue } from '../validations/input-formatters';

/**
 * What a kit field shows and edits: its text and selection, owned by the
 * screen. The money mask controller fits as well.
 */
export interface TextFieldController extends ChangeNotifier {
  readonly value: TextEditingValue;
  readonly text: string;
  setValue(next: TextEditingValue): void;
  /** A field whose caret always stands at the end of its text (a money field). */
  readonly caretAtEnd?: boolean;
}

/** The plain controller of a field: holds what the field shows and tells its listeners of every change. */
export class TextEditingController extends ChangeNotifier implements TextFieldController {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = textValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text, with the caret at its end. */
  setText(text: string): void {
    this.setValue(textValue(text));
  }

  setValue(next: TextEditingValue): void {
    const { text, selection } = this.current;
    if (next.text === text && next.selection.start === selection.start && next.selection.end === selection.end) return;
    this.current = next;
    this.notifyListeners();
  }

  clear(): void {
    this.setValue(textValue(''));
  }
}

/** Empties any field's controller. */
export const clearField = (controller: TextFieldController): void => controller.setValue(textValue(''));

/** A controller owned by the calling view, made once for its lifetime. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}

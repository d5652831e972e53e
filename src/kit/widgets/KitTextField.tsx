import { useImperativeHandle, useMemo, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useNotifier } from '../../state/hooks';
import {
  applyFormatters,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from '../validations/input-formatters';
import type { Validator } from '../validations/validations';
import { colors, fonts, radii } from '../theme';
import { useTextEditingController, type TextFieldController } from './text-editing-controller';

/** What a screen holds to validate one field on demand (the field then shows its message). */
export interface FormFieldHandle {
  /** Runs the field's validator on its text; true when it passes. */
  validate(): boolean;
}

/** When a field runs its validator by itself. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

/** Whether the label moves above the text once the field is focused or filled, or stays inside. */
export type FloatingLabelBehavior = 'auto' | 'never';

export interface KitTextFieldProps {
  controller?: TextFieldController;
  /** The start text of a field without a controller. */
  initialValue?: string;
  fieldKey?: Ref<FormFieldHandle>;
  label?: string;
  labelColor?: string;
  floatingLabelBehavior?: FloatingLabelBehavior;
  hintText?: string;
  hintStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  textAlign?: 'left' | 'center' | 'right';
  prefix?: ReactNode;
  prefixText?: string;
  prefixStyle?: StyleProp<TextStyle>;
  suffix?: ReactNode;
  /** Applied, in order, to every edit. */
  formatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** Absent lets the field grow. */
  maxLines?: number | null;
  minLines?: number;
  enabled?: boolean;
  readOnly?: boolean;
  onTap?: () => void;
  autoFocus?: boolean;
  autovalidateMode?: AutovalidateMode;
  validator?: Validator;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  textInputAction?: ReturnKeyTypeOptions;
  inputRef?: Ref<TextInput>;
  fillColor?: string;
  accessibilityLabel?: string;
  /** Told when the field takes the focus. */
  onFocus?: () => void;
  /** Told of each key pressed in the field (the arrows that lead out of it into a list). */
  onKeyPress?: TextInputProps['onKeyPress'];
}

/** The caret after an edit that turned `before` into `after`: at the end of what changed. */
function caretAfterEdit(before: string, after: string): number {
  let prefix = 0;
  const shorter = Math.min(before.length, after.length);
  while (prefix < shorter && before[prefix] === after[prefix]) prefix += 1;
  let suffix = 0;
  while (suffix < shorter - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) suffix += 1;
  return after.length - suffix;
}

const sameSelection = (a: TextSelection, b: TextSelection) => a.start === b.start && a.end === b.end;

/**
 * The kit's outlined text field: what it shows lives in the controller; each
 * edit goes through the formatters before it reaches the controller; the
 * validator's message shows under the box.
 */
export function KitTextField({
  controller: given,
  initialValue,
  fieldKey,
  label,
  labelColor = colors.text,
  floatingLabelBehavior = 'auto',
  hintText,
  hintStyle,
  textStyle,
  textAlign,
  prefix,
  prefixText,
  prefixStyle,
  suffix,
  formatters = [],
  keyboardType,
  secureTextEntry,
  autoCapitalize,
  maxLines = 1,
  minLines,
  enabled = true,
  readOnly = false,
  onTap,
  autoFocus = false,
  autovalidateMode = 'disabled',
  validator,
  onChanged,
  onFieldSubmitted,
  textInputAction,
  inputRef,
  fillColor = colors.white,
  accessibilityLabel,
  onKeyPress,
  onFocus,
}: KitTextFieldProps) {
  const own = useTextEditingController(initialValue ?? '');
  const controller = useNotifier(given ?? own);
  const { text } = controller.value;
  const [focused, setFocused] = useState(false);
  const [interacted, setInteracted] = useState(false);
  const [checkedMessage, setCheckedMessage] = useState<string | undefined>();
  // A caret the formatters placed, handed to the input once.
  const [placedSelection, setPlacedSelection] = useState<TextSelection | undefined>();
  // A field that keeps its caret at the end hands it back there after every tap and change.
  const caretAtEnd = (controller as TextFieldController).caretAtEnd === true;
  const [caretTurn, setCaretTurn] = useState(0);
  // A new object on each turn, so the input moves its caret again even where the text stayed the same.
  const endCaret = useMemo(() => ({ start: text.length, end: text.length, turn: caretTurn }), [text.length, caretTurn]);

  const validatesItself =
    validator !== undefined && (autovalidateMode === 'always' || (autovalidateMode === 'onUserInteraction' && interacted));
  const message = validatesItself ? validator(text) : checkedMessage;

  useImperativeHandle(
    fieldKey,
    () => ({
      validate() {
        const found = validator?.(controller.value.text);
        setCheckedMessage(found);
        return found === undefined;
      },
    }),
    [validator, controller],
  );

  const onChangeText = (typed: string) => {
    const before = controller.value;
    const caret = caretAfterEdit(before.text, typed);
    const edited: TextEditingValue = { text: typed, selection: { start: caret, end: caret } };
    const next = applyFormatters(formatters, before, edited);
    controller.setValue(next);
    // The controller may reshape the text too (the money mask does): the caret goes where it says.
    const shown = controller.value;
    setPlacedSelection(shown.text === typed ? undefined : shown.selection);
    setInteracted(true);
    if (next.text !== before.text) onChanged?.(next.text);
  };

  const onSelectionChange = (selection: TextSelection) => {
    if (caretAtEnd) {
      const end = controller.value.text.length;
      if (selection.start !== end || selection.end !== end) setCaretTurn((turn) => turn + 1);
      return;
    }
    setPlacedSelection(undefined);
    const current = controller.value;
    // A report about the text just typed but refused or reshaped is stale.
    if (selection.end > current.text.length || sameSelection(selection, current.selection)) return;
    controller.setValue({ text: current.text, selection });
  };

  const hasLabel = label !== undefined && label !== '';
  const labelFloats = hasLabel && floatingLabelBehavior === 'auto' && (focused || text !== '');
  // An inside label stands where the hint would; the hint shows once the label has moved up.
  const placeholder = hasLabel && !labelFloats ? label : hintText;
  const hintColor = (StyleSheet.flatten(hintStyle)?.color as string | undefined) ?? colors.hint;

  const editable = enabled && !readOnly;
  // An editable field reports its taps too, and still takes the focus (the browser's input knows only clicks).
  const tapProps = editable && onTap ? (Platform.OS === 'web' ? { onClick: onTap } : { onPress: onTap }) : {};
  const input = (
    <TextInput
      ref={inputRef}
      value={text}
      // Never a caret beyond the text, which the controller may have shortened since.
      selection={caretAtEnd ? endCaret : placedSelection && placedSelection.end <= text.length ? placedSelection : undefined}
      onChangeText={onChangeText}
      onSelectionChange={(event) => onSelectionChange(event.nativeEvent.selection)}
      onFocus={() => {
        setFocused(true);
        if (caretAtEnd) setCaretTurn((turn) => turn + 1);
        onFocus?.();
      }}
      onBlur={() => setFocused(false)}
      onSubmitEditing={() => onFieldSubmitted?.(controller.value.text)}
      onKeyPress={onKeyPress}
      {...tapProps}
      returnKeyType={textInputAction}
      editable={editable}
      focusable={enabled}
      autoFocus={autoFocus}
      keyboardType={keyboardType}
      secureTextEntry={secureTextEntry}
      autoCapitalize={autoCapitalize}
      autoCorrect={autoCapitalize === 'none' ? false : undefined}
      multiline={maxLines !== 1}
      numberOfLines={minLines}
      placeholder={placeholder}
      placeholderTextColor={hintColor}
      accessibilityLabel={accessibilityLabel ?? label ?? hintText}
      accessibilityState={{ disabled: !enabled }}
      selectionColor={colors.selection}
      textAlign={textAlign}
      style={[styles.input, maxLines !== null && maxLines > 1 ? { maxHeight: maxLines * 22 + 16 } : null, textStyle]}
    />
  );

  return (
    <View style={styles.field}>
      <View style={[styles.box, focused && editable && styles.focusedBox, { backgroundColor: fillColor }]} testID="text-field-box">
        {prefix}
        {prefixText !== undefined && prefixText !== '' && <Text style={[styles.prefixText, prefixStyle]}>{prefixText}</Text>}
        <View style={styles.inputColumn}>
          {labelFloats && <Text style={[styles.floatingLabel, { color: labelColor }]}>{label}</Text>}
          {readOnly && onTap && enabled ? (
            // One control: a button that shows the value, and says it, in place of a text box that takes no typing.
            <Pressable accessibilityRole="button" accessibilityLabel={tapFieldLabel(accessibilityLabel ?? label ?? hintText, text)} onPress={onTap}>
              <Text
                style={[styles.input, styles.tapValue, textStyle, text === '' && { color: hintColor }]}
                numberOfLines={maxLines ?? undefined}
              >
                {text === '' ? placeholder : text}
              </Text>
            </Pressable>
          ) : (
            input
          )}
        </View>
        {suffix}
      </View>
      {message !== undefined && message !== '' && (
        <Text style={styles.message} accessibilityLiveRegion="polite">
          {message}
        </Text>
      )}
    </View>
  );
}

/** The name of a field that opens a picker: what it is, then what it holds once it holds something. */
export function tapFieldLabel(name: string | undefined, value: string): string {
  if (value === '') return name ?? '';
  return name === undefined || name === '' ? value : `${name}, ${value}`;
}

const FOCUSED_OUTLINE = 2;

/** The outlined box of every kit field. */
export const fieldBox = {
  borderRadius: radii.input,
  borderWidth: 0.5,
  borderColor: colors.inputOutline,
} as const;

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  box: { ...fieldBox, flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12 },
  // The focused field: the kit purple, thick enough to see; the padding takes back what the outline adds, so nothing moves.
  focusedBox: { borderColor: colors.purple, borderWidth: FOCUSED_OUTLINE, paddingHorizontal: 12 - (FOCUSED_OUTLINE - fieldBox.borderWidth) },
  inputColumn: { flex: 1, justifyContent: 'center' },
  floatingLabel: { fontFamily: fonts.family, fontSize: 12, marginTop: 6 },
  // The box is the field's outline and shows the focus: the browser's own focus ring would draw a second one.
  input: { fontFamily: fonts.family, fontSize: 15, color: colors.text, paddingVertical: 8, minHeight: 40, ...Platform.select({ web: { outlineWidth: 0, outlineColor: 'transparent' } }) },
  // The shown value of a field that opens a picker: the input's look, centred as the input centres its line.
  tapValue: { textAlignVertical: 'center', lineHeight: 24 },
  prefixText: { fontFamily: fonts.family, fontSize: 15, color: colors.text, marginRight: 4 },
  message: { fontFamily: fonts.family, fontSize: 12, color: colors.error, marginTop: 4, marginLeft: 12 },
});

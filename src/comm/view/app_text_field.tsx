import { useEffect, useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { announce } from '../../platform/ui/assistive';
import { caretAtEnd } from '../../util/edit_value';
import { AppColors } from './colors';
import { ControlImages } from './images';
import type { TextFieldController } from './text_field_controller';
import { controlState } from './a11y';
import { texts } from '../../util/texts/texts';

/** What a page component can do with a mounted field. */
export interface AppTextFieldHandle {
  focus(): void;
  blur(): void;
  isFocused(): boolean;
}

export interface AppTextFieldProps {
  controller: TextFieldController;
  /** Shown inside the empty input (with a floating label: only while focused). */
  hint?: string;
  /** A floating label: inside the empty unfocused input, above it while focused or filled. */
  label?: string;
  /** A text before the input, e.g. "₹ ". */
  prefix?: string;
  /** Show the prefix only while the field is focused or holds text. */
  prefixWhenFocusedOrFilled?: boolean;
  /** Shown under the field, and the underline turns red, unless empty ("" or "null"). */
  errorText?: string | null;
  /** Hide the text (passwords). */
  obscure?: boolean;
  /** When given, an eye toggle at the right end flips `obscure` through this callback. */
  onToggleObscure?: () => void;
  /** The toggle's pictures: `open` while the text shows, `closed` while hidden (default: the eye icons). */
  eyeIcons?: { open: ImageSourcePropType; closed: ImageSourcePropType };
  leftIcon?: ImageSourcePropType;
  keyboardType?: KeyboardTypeOptions;
  /** The browser's keyboard hint (`inputmode`); phones take it as the keyboard type too. */
  inputMode?: TextInputProps['inputMode'];
  /** What the field holds, for autofill: Android and the browser read `autoComplete`... */
  autoComplete?: TextInputProps['autoComplete'];
  /** ...and iOS reads `textContentType`. */
  textContentType?: TextInputProps['textContentType'];
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /**
   * The return key is the done action, also on a multi-line field: it closes the keyboard,
   * adds no new line and submits nothing (`onSubmitEditing` is not called).
   */
  doneKey?: boolean;
  /** More than one line makes the input multi-line; equal min and max fix its height. */
  maxLines?: number;
  minLines?: number;
  /** Shows "n/max" under the field. */
  counterMax?: number;
  /** How the counter counts the text (default: UTF-16 code units). */
  countLength?: (text: string) => number;
  autoFocus?: boolean;
  /** Draw the underline (a boxed field turns it off). */
  underline?: boolean;
  fontSize?: number;
  editable?: boolean;
  testID?: string;
  onFocusChange?: (focused: boolean) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<AppTextFieldHandle>;
}

const LINE_HEIGHT = 20;

export function hasErrorText(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '' && text !== 'null';
}

/**
 * The app's text field. Every change typed by the user goes through the controller's
 * formatters, and the field always shows the controller's value, so a refused edit leaves
 * the text on screen unchanged too.
 */
export function AppTextField({
  controller,
  hint,
  label,
  prefix,
  prefixWhenFocusedOrFilled = false,
  errorText,
  obscure = false,
  onToggleObscure,
  eyeIcons = { open: ControlImages.eyeOpen, closed: ControlImages.eyeClose },
  leftIcon,
  keyboardType,
  inputMode,
  autoComplete,
  textContentType,
  returnKeyType,
  onSubmitEditing,
  doneKey = false,
  maxLines = 1,
  minLines,
  counterMax,
  countLength = (text) => text.length,
  autoFocus,
  underline = true,
  fontSize = 15,
  editable = true,
  testID = 'text-field',
  onFocusChange,
  style,
  ref,
}: AppTextFieldProps) {
  const input = useRef<TextInput>(null);
  const errorId = `${useId()}-error`;
  const [focused, setFocused] = useState(false);
  const [, setRevision] = useState(0);

  // Redraw on every edit, also one the formatters refused, so that the native input is
  // put back to the controller's text.
  useEffect(() => controller.addListener(() => setRevision((n) => n + 1)), [controller]);

  useImperativeHandle(
    ref,
    () => ({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      isFocused: () => input.current?.isFocused() ?? false,
    }),
    [],
  );

  // A message that appears is also spoken where the live region is not read out.
  const spokenError = hasErrorText(errorText) ? errorText : '';
  useEffect(() => announce(spokenError), [spokenError]);

  const value = controller.value;
  const filled = value.text.length > 0;
  const showsError = hasErrorText(errorText);
  const multiline = maxLines > 1;
  const showsPrefix = prefix !== undefined && (!prefixWhenFocusedOrFilled || focused || filled);
  const labelFloats = label !== undefined && (focused || filled);
  const placeholder = label === undefined || focused ? hint : undefined;
  const underlineColor = showsError
    ? AppColors.error
    : focused
      ? AppColors.accent
      : AppColors.underline;
  const inputHeight = multiline
    ? { minHeight: (minLines ?? 1) * LINE_HEIGHT, maxHeight: maxLines * LINE_HEIGHT }
    : undefined;

  /** The done key's handler: the keyboard closes; nothing is submitted. */
  const closeOnly = () => input.current?.blur();

  const changeFocus = (next: boolean) => {
    setFocused(next);
    onFocusChange?.(next);
  };

  return (
    <View style={style} testID={`${testID}-container`}>
      {label !== undefined ? (
        <Text
          style={[
            styles.label,
            labelFloats ? styles.labelFloating : { fontSize, ...styles.labelResting },
          ]}
          pointerEvents="none"
          // Resting inside the empty field, a long label stays on its line (with an ellipsis)
          // rather than spill over the error under the field.
          numberOfLines={labelFloats ? undefined : 1}
          ellipsizeMode="tail"
          testID={`${testID}-label`}
        >
          {label}
        </Text>
      ) : null}
      <View
        style={[
          styles.row,
          multiline && styles.rowMultiline,
          underline && {
            borderBottomWidth: focused || showsError ? 2 : 1,
            borderBottomColor: underlineColor,
          },
        ]}
      >
        {leftIcon !== undefined ? <Image source={leftIcon} style={styles.leftIcon} /> : null}
        {showsPrefix ? (
          <Text style={[styles.prefix, { fontSize }]} testID={`${testID}-prefix`}>
            {prefix}
          </Text>
        ) : null}
        <TextInput
          ref={input}
          testID={testID}
          style={[styles.input, { fontSize }, multiline && styles.inputMultiline, inputHeight]}
          value={value.text}
          selection={value.selection}
          onChangeText={(text) => controller.edit(caretAtEnd(text))}
          onSelectionChange={(event) => controller.select(event.nativeEvent.selection)}
          onFocus={() => changeFocus(true)}
          onBlur={() => changeFocus(false)}
          placeholder={placeholder}
          placeholderTextColor={AppColors.hint}
          secureTextEntry={obscure}
          keyboardType={keyboardType}
          inputMode={inputMode}
          autoComplete={autoComplete}
          textContentType={textContentType}
          returnKeyType={doneKey ? 'done' : returnKeyType}
          submitBehavior={
            doneKey
              ? 'blurAndSubmit'
              : multiline
                ? 'newline'
                : returnKeyType === 'next'
                  ? 'submit'
                  : 'blurAndSubmit'
          }
          // The browser's input reads the older flag: with it, and a submit handler, the
          // return key blurs a multi-line field instead of adding a line.
          {...(doneKey ? { blurOnSubmit: true } : undefined)}
          onSubmitEditing={doneKey ? closeOnly : onSubmitEditing}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          autoFocus={autoFocus}
          autoCapitalize="none"
          autoCorrect={false}
          editable={editable}
          accessibilityLabel={label ?? hint}
          accessibilityHint={showsError ? errorText : undefined}
          {...(Platform.OS === 'web'
            ? { 'aria-describedby': showsError ? errorId : undefined, 'aria-invalid': showsError }
            : undefined)}
        />
        {onToggleObscure !== undefined ? (
          <Pressable
            testID={`${testID}-eye`}
            accessibilityRole="checkbox"
            accessibilityLabel={texts().common.showPassword}
            {...controlState({ checked: !obscure })}
            onPress={onToggleObscure}
            style={styles.eye}
            hitSlop={8}
          >
            <Image
              testID={`${testID}-eye-${obscure ? 'close' : 'open'}`}
              source={obscure ? eyeIcons.closed : eyeIcons.open}
              style={styles.eyeImage}
            />
          </Pressable>
        ) : null}
      </View>
      {/* The error sits in a polite live region that is always there (empty without an
          error), so that a message which appears is read out. */}
      <View
        style={showsError || counterMax !== undefined ? styles.below : undefined}
        accessibilityLiveRegion="polite"
      >
        {showsError || counterMax !== undefined ? (
          <Text
            style={styles.error}
            nativeID={showsError ? errorId : undefined}
            testID={showsError ? `${testID}-error` : undefined}
          >
            {showsError ? errorText : ''}
          </Text>
        ) : null}
        {counterMax !== undefined ? (
          <Text style={styles.counter} testID={`${testID}-counter`}>
            {`${countLength(value.text)}/${counterMax}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: AppColors.grey },
  labelFloating: { fontSize: 12, marginBottom: 2 },
  labelResting: { position: 'absolute', left: 0, right: 0, top: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  rowMultiline: { alignItems: 'flex-start' },
  leftIcon: { width: 20, height: 20, marginRight: 8, resizeMode: 'contain' },
  prefix: { color: AppColors.text },
  input: {
    flex: 1,
    paddingVertical: 10,
    paddingHorizontal: 0,
    color: AppColors.text,
    outlineWidth: 0,
    // The browser's own focus ring would stand beside the accent underline.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  inputMultiline: { textAlignVertical: 'top', lineHeight: LINE_HEIGHT, paddingVertical: 0 },
  eye: { paddingLeft: 8, justifyContent: 'center', alignItems: 'center' },
  eyeImage: { width: 20, height: 20, resizeMode: 'contain' },
  below: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  error: { color: AppColors.error, fontSize: 12, flex: 1 },
  counter: { color: AppColors.grey, fontSize: 12, marginLeft: 8 },
});

import { createContext, type ReactNode, type RefObject, useContext, useEffect, useId, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  type ReturnKeyTypeOptions,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { fieldBox } from '../../platform/focusRing';
import { createStore, type Store, useStore } from '../../platform/store';
import { colors, minTouch, noOutline, text } from '../../theme';

/** A field's focus handle: the text input it belongs to. */
export type FocusNode = RefObject<TextInput | null>;

/** Creates a focus handle for one field of a screen. */
export function useFocusNode(): FocusNode {
  return useRef<TextInput | null>(null);
}

/** An outside holder of a field's text; the field follows it and writes every edit back to it. */
export class TextEditingController {
  readonly store: Store<string>;

  constructor(text = '') {
    this.store = createStore(text);
  }

  get text(): string {
    return this.store.get();
  }

  setText(next: string): void {
    this.store.set(next);
  }
}

/** Creates a text holder that lives as long as the screen. */
export function useTextEditingController(initial = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  return controller;
}

type FieldHandle = {
  /** Runs the field's check, shows its message under it, and reports whether it passed. */
  validate(): boolean;
  save(): void;
};

/**
 * The fields of one form. Fields check their text only when the form is validated (on submit), never while
 * the student types; saving hands each field's text to its `onSaved`, in the order the fields appear.
 */
export class FormState {
  private readonly fields = new Map<string, FieldHandle>();

  /** @internal */
  register(id: string, field: FieldHandle): () => void {
    this.fields.set(id, field);
    return () => {
      if (this.fields.get(id) === field) this.fields.delete(id);
    };
  }

  /** Checks every field (each shows its own message) and reports whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields.values()) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields.values()) field.save();
  }
}

/** Creates the form state of a screen. */
export function useFormState(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

const FormContext = createContext<FormState | null>(null);

/** Makes the `InputBox`es inside it fields of `form`. */
export function Form({ form, children }: { form: FormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export type InputBoxProps = {
  labelText: string;
  /** Given the field's text, returns an error message, or undefined when the text is fine. */
  validateFunction?: (text: string) => string | undefined;
  onSaved?: (text: string) => void;
  obscureText?: boolean;
  /** The kind of on-screen keyboard. */
  textInputType?: KeyboardTypeOptions;
  /** The keyboard's action key. */
  textInputAction?: ReturnKeyTypeOptions;
  focusNode?: FocusNode;
  /** The field that takes the focus when this one is submitted. */
  nextFocusNode?: FocusNode;
  /** Called when the field is submitted and there is no `nextFocusNode`. */
  submitAction?: () => void;
  controller?: TextEditingController;
  initialValue?: string;
  onChange?: (text: string) => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  testID?: string;
  /**
   * How the label shows: floating above the text once there is text or focus (the default), or as the empty
   * field's placeholder.
   */
  labelLook?: 'floating' | 'placeholder';
  /** Several lines in a box of their own; a tap anywhere in the box reaches the text. */
  multiline?: boolean;
  /**
   * A message the form decides itself (one that can come and go at every change, such as a length check or
   * the re-check after a failed submit), shown ahead of the field's own check.
   */
  errorText?: string;
  /** Shows beside the message how much of this many characters the text uses. */
  characterLimit?: number;
};

const LABEL_SIZE = 18;
const FLOATED_SCALE = 0.75;
const FIELD_HEIGHT = 56;

/**
 * A labelled text field of a form: by default its label floats above the text once there is text or focus;
 * with `labelLook="placeholder"` the label is the empty field's placeholder, on one line or in a box of several.
 */
export function InputBox({
  labelText,
  validateFunction,
  onSaved,
  obscureText = false,
  textInputType,
  textInputAction,
  focusNode,
  nextFocusNode,
  submitAction,
  controller,
  initialValue,
  onChange,
  autoCapitalize,
  autoComplete,
  testID,
  labelLook = 'floating',
  multiline = false,
  errorText,
  characterLimit,
}: InputBoxProps) {
  const form = useContext(FormContext);
  const id = useId();
  const ownInput = useRef<TextInput | null>(null);
  const input = focusNode ?? ownInput;

  const [ownText, setOwnText] = useState(() => initialValue ?? controller?.text ?? '');
  const controlled = useStore(controller?.store ?? NO_CONTROLLER);
  const text = controller ? controlled : ownText;
  const [ownError, setError] = useState<string>();
  const error = errorText ?? ownError;
  const [focused, setFocused] = useState(false);

  // The form reads the latest text and callbacks through this ref, so it registers the field only once.
  const latest = useRef({ text, validateFunction, onSaved });
  useEffect(() => {
    latest.current = { text, validateFunction, onSaved };
  });

  useEffect(() => {
    if (controller && initialValue !== undefined) controller.setText(initialValue);
    // Only the first value counts, as with any starting text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!form) return undefined;
    return form.register(id, {
      validate: () => {
        const message = latest.current.validateFunction?.(latest.current.text);
        setError(message);
        return message === undefined;
      },
      save: () => latest.current.onSaved?.(latest.current.text),
    });
  }, [form, id]);

  const floated = focused || text.length > 0;
  const [lift] = useState(() => new Animated.Value(floated ? 1 : 0));
  useEffect(() => {
    Animated.timing(lift, {
      toValue: floated ? 1 : 0,
      duration: 150,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [floated, lift]);

  const changeText = (next: string) => {
    if (controller) controller.setText(next);
    else setOwnText(next);
    // A stale message goes as soon as the text changes; the check itself runs again on the next submit.
    if (ownError !== undefined) setError(undefined);
    onChange?.(next);
  };

  const submit = () => {
    if (nextFocusNode) {
      input.current?.blur();
      nextFocusNode.current?.focus();
    } else {
      submitAction?.();
    }
  };

  const email = textInputType === 'email-address';
  const shared = {
    ref: input,
    value: text,
    onChangeText: changeText,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    secureTextEntry: obscureText,
    keyboardType: textInputType,
    returnKeyType: textInputAction,
    autoCapitalize: autoCapitalize ?? (email || obscureText ? 'none' : undefined),
    autoCorrect: email || obscureText ? false : undefined,
    autoComplete: autoComplete ?? (email ? 'email' : undefined),
    accessibilityLabel: labelText,
    testID,
  } satisfies TextInputProps & { ref: FocusNode };
  // Several lines take the submit key as a new line.
  const submitting = multiline
    ? {}
    : { onSubmitEditing: submit, submitBehavior: nextFocusNode ? ('submit' as const) : ('blurAndSubmit' as const) };

  if (labelLook === 'placeholder') {
    const placeholderInput = (
      <TextInput
        {...shared}
        {...submitting}
        placeholder={labelText}
        placeholderTextColor={colors.greyText}
        multiline={multiline}
        scrollEnabled={multiline ? true : undefined}
        textAlignVertical={multiline ? 'top' : undefined}
        style={multiline ? styles.boxedInput : [styles.plainInput, focused && styles.fieldFocused]}
      />
    );
    return (
      <View>
        {multiline ? (
          // Screen readers and the Tab key go to the field itself, so the box stays out of their way.
          <Pressable
            onPress={() => input.current?.focus()}
            accessible={false}
            tabIndex={-1}
            {...fieldBox}
            style={[styles.textBox, focused && styles.fieldFocused, error !== undefined && styles.textBoxInError]}
          >
            {placeholderInput}
          </Pressable>
        ) : (
          placeholderInput
        )}
        <FieldNote text={error} length={text.length} limit={characterLimit} />
      </View>
    );
  }

  const labelColour = error !== undefined ? colors.error : focused ? colors.primary : colors.greyText;
  return (
    <View style={styles.field}>
      <View style={[styles.box, { borderBottomColor: labelColour }, focused && styles.boxFocused]}>
        <Animated.Text
          numberOfLines={1}
          importantForAccessibility="no"
          aria-hidden
          style={[
            styles.label,
            { color: labelColour },
            {
              transform: [
                { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [0, -20] }) },
                { scale: lift.interpolate({ inputRange: [0, 1], outputRange: [1, FLOATED_SCALE] }) },
              ],
              transformOrigin: 'left',
            },
          ]}
        >
          {labelText}
        </Animated.Text>
        <TextInput
          {...shared}
          {...submitting}
          multiline={multiline}
          cursorColor={colors.grey}
          selectionColor={colors.grey}
          accessibilityHint={error}
          aria-invalid={error !== undefined}
          style={styles.input}
        />
      </View>
      {error !== undefined ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The placeholder look's message, if any, and how much of its limit the text uses. Not a live region: both
 * change as the student types, and announcing each change would talk over the typing.
 */
function FieldNote({ text, length, limit }: { text: string | undefined; length: number; limit?: number }) {
  const message = text !== undefined ? <Text style={styles.error}>{text}</Text> : null;
  if (limit === undefined) return message;
  return (
    <View style={styles.note}>
      <View style={styles.fill}>{message}</View>
      <Text
        style={[styles.count, length > limit && styles.countOver]}
        accessibilityLabel={`${length} of at most ${limit} characters`}
      >{`${length}/${limit}`}</Text>
    </View>
  );
}

/** What a field without a controller follows: a text that never changes, so the hook order stays the same. */
const NO_CONTROLLER = createStore('');

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
  box: { height: FIELD_HEIGHT, justifyContent: 'flex-end', borderBottomWidth: 1 },
  boxFocused: { borderBottomWidth: 2 },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    ...text.regular,
    fontSize: LABEL_SIZE,
  },
  input: {
    ...text.regular,
    fontSize: 16,
    color: colors.grey800,
    paddingVertical: 8,
    paddingHorizontal: 0,
    minHeight: 40,
    ...noOutline,
  },
  error: { ...text.regular, fontSize: 12, color: colors.error, marginTop: 6 },
  plainInput: {
    minHeight: minTouch + 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey400,
    ...text.regular,
    fontSize: 16,
    color: colors.grey800,
    paddingHorizontal: 4,
    ...noOutline,
  },
  // The field's own border shows the focus, so the browser's focus ring is turned off.
  fieldFocused: { borderColor: colors.primary, borderBottomColor: colors.primary },
  textBox: { height: 200, borderWidth: 1, borderColor: colors.grey400, borderRadius: 6, padding: 10 },
  textBoxInError: { borderColor: colors.error },
  boxedInput: {
    flex: 1,
    ...text.regular,
    fontSize: 16,
    color: colors.grey800,
    padding: 0,
    ...noOutline,
  },
  note: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  count: { color: colors.greyText, ...text.regular, fontSize: 12, marginTop: 6, marginLeft: 8 },
  countOver: { color: colors.error },
});

import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  Easing,
  type KeyboardTypeOptions,
  Platform,
  type ReturnKeyTypeOptions,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { colors, noOutline, text } from '../../theme';

/** A field's focus handle: the text input it belongs to. */
export type FocusNode = RefObject<TextInput | null>;

/** Creates a focus handle for one field of a screen. */
export function useFocusNode(): FocusNode {
  return useRef<TextInput | null>(null);
}

type Listener = () => void;

/** An outside holder of a field's text; the field follows it and writes every edit back to it. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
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
};

const LABEL_SIZE = 18;
const FLOATED_SCALE = 0.75;
const FIELD_HEIGHT = 56;

/** A labelled text field of a form whose label floats above the text once there is text or focus. */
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
}: InputBoxProps) {
  const form = useContext(FormContext);
  const id = useId();
  const ownInput = useRef<TextInput | null>(null);
  const input = focusNode ?? ownInput;

  const [ownText, setOwnText] = useState(() => initialValue ?? controller?.text ?? '');
  const controlled = useSyncExternalStore(
    controller?.subscribe ?? noSubscribe,
    () => controller?.text,
    () => controller?.text,
  );
  const text = controller ? (controlled ?? '') : ownText;
  const [error, setError] = useState<string>();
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
    if (error !== undefined) setError(undefined);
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

  const labelColour = error !== undefined ? colors.error : focused ? colors.primary : colors.greyText;
  const email = textInputType === 'email-address';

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
          ref={input}
          value={text}
          onChangeText={changeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={submit}
          submitBehavior={nextFocusNode ? 'submit' : 'blurAndSubmit'}
          secureTextEntry={obscureText}
          keyboardType={textInputType}
          returnKeyType={textInputAction}
          autoCapitalize={autoCapitalize ?? (email || obscureText ? 'none' : undefined)}
          autoCorrect={email || obscureText ? false : undefined}
          autoComplete={autoComplete ?? (email ? 'email' : undefined)}
          cursorColor={colors.grey}
          selectionColor={colors.grey}
          accessibilityLabel={labelText}
          accessibilityHint={error}
          aria-invalid={error !== undefined}
          testID={testID}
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

const noSubscribe = () => () => {};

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
});

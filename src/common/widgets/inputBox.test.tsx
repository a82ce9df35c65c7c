/*
 * Drives `InputBox` as a student would, by typing and pressing the submit key, and drives its form
 * through `FormState` directly. Together the cases pin down when a check's message appears and
 * goes, where the submit key leads, how a controller and the field keep each other's text, and
 * which of two messages wins.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Form, FormState, InputBox, TextEditingController, useFocusNode } from './inputBox';

/**
 * Passing means returning undefined: the form counts any string, even an empty one, as a failure.
 */
const required = (t: string) => (t.length === 0 ? 'Field is required' : undefined);

describe('InputBox in a form', () => {
  test('checks run only when the form is validated, and saving hands over the text', async () => {
    const form = new FormState();
    const saved: string[] = [];
    render(
      <Form form={form}>
        <InputBox labelText="First name" validateFunction={required} onSaved={(t) => saved.push(`first:${t}`)} />
        <InputBox labelText="Last name" validateFunction={required} onSaved={(t) => saved.push(`last:${t}`)} />
      </Form>,
    );
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('First name'), 'Ada');
    // The required field is empty again, yet shows nothing: an edit can only remove a message, and
    // just `validate` sets one.
    await user.clear(screen.getByLabelText('First name'));
    expect(screen.queryByText('Field is required')).toBeNull();

    await user.type(screen.getByLabelText('First name'), 'Ada');
    // First name holds "Ada" and Last name is empty, so one check passes and one fails. `act`
    // hands back the result after the message has been drawn.
    expect(await act(() => form.validate())).toBe(false);
    expect(screen.getAllByText('Field is required')).toHaveLength(1);

    await user.type(screen.getByLabelText('Last name'), 'Lovelace');
    expect(await act(() => form.validate())).toBe(true);
    act(() => form.save());
    // Fields register as they mount, so saving visits them in the order they appear.
    expect(saved).toEqual(['first:Ada', 'last:Lovelace']);
  });

  test('the submit key moves the focus on, or calls the submit action, or does nothing', async () => {
    const submitted = jest.fn();
    function Fields() {
      const first = useFocusNode();
      const second = useFocusNode();
      return (
        <>
          <InputBox labelText="Email" focusNode={first} nextFocusNode={second} submitAction={submitted} />
          <InputBox labelText="Password" focusNode={second} submitAction={submitted} />
          <InputBox labelText="Note" />
        </>
      );
    }
    render(<Fields />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'a@b.co', { submitEditing: true });
    // Email has both a next field and a submit action; the next field takes precedence, so the
    // action stays uncalled.
    expect(submitted).not.toHaveBeenCalled();
    await user.type(screen.getByLabelText('Password'), 'secret', { submitEditing: true });
    expect(submitted).toHaveBeenCalledTimes(1);
    await user.type(screen.getByLabelText('Note'), 'x', { submitEditing: true });
    // Note has neither, so the count stays at the one call Password made.
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  test('follows an outside controller and starts from the initial value', async () => {
    const controller = new TextEditingController();
    const changes: string[] = [];
    render(
      <>
        <InputBox labelText="Password" controller={controller} initialValue="abc" onChange={(t) => changes.push(t)} />
        <Pressable accessibilityRole="button" onPress={() => controller.setText('reset')}>
          <Text>reset</Text>
        </Pressable>
      </>,
    );
    // The controller was created empty; the field writes `initialValue` into it on mount.
    expect(screen.getByLabelText('Password').props.value).toBe('abc');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Password'), 'd');
    // The "d" lands after "abc", and the edit reaches both the controller and `onChange`.
    expect(controller.text).toBe('abcd');
    expect(changes).toEqual(['abcd']);
    // Sets the text from outside the field, which redraws because it subscribes to the
    // controller's store.
    await user.press(screen.getByText('reset'));
    expect(screen.getByLabelText('Password').props.value).toBe('reset');
  });

  test('a message the form decides wins over the own check and stays while typing; the counter follows', async () => {
    const form = new FormState();
    function Field() {
      const [text, setText] = useState('');
      return (
        <Form form={form}>
          <InputBox
            labelText="Title"
            labelLook="placeholder"
            validateFunction={required}
            errorText={text.length > 3 ? 'Too long' : undefined}
            characterLimit={3}
            onChange={setText}
          />
        </Form>
      );
    }
    render(<Field />);
    expect(screen.getByPlaceholderText('Title')).toBe(screen.getByLabelText('Title'));
    // `void` drops the boolean, so the callback returns nothing to `act`.
    act(() => void form.validate());
    expect(screen.getByText('Field is required')).toBeTruthy();

    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Title'), 'abcd');
    // The first key cleared the field's own message. At four characters, over the limit of 3, the
    // form's `errorText` takes its place.
    expect(screen.queryByText('Field is required')).toBeNull();
    expect(screen.getByText('Too long')).toBeTruthy();
    expect(screen.getByLabelText('4 of at most 3 characters')).toBeTruthy();
    await user.type(screen.getByLabelText('Title'), 'e');
    // Typing clears only the field's own message; this one is a prop and lasts as long as the form
    // passes it.
    expect(screen.getByText('Too long')).toBeTruthy();
    expect(screen.getByText('5/3')).toBeTruthy();
  });

  test('several lines take the submit key as text, not as a submit', async () => {
    const submitted = jest.fn();
    render(<InputBox labelText="Story" labelLook="placeholder" multiline submitAction={submitted} />);
    const user = userEvent.setup();
    // A multiline field gets no submit handler, so the key never reaches `submitAction`.
    await user.type(screen.getByLabelText('Story'), 'a', { submitEditing: true });
    expect(submitted).not.toHaveBeenCalled();
  });
});

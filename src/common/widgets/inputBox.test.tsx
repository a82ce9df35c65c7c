/*
 * Drives `InputBox` through its label, as a user would, and checks the three ways it works with
 * its surroundings: a `FormState` that validates and saves it, focus handles and a submit action,
 * and an outside text controller. Each test renders its own fields, so no text or focus carries
 * over.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Form, FormState, InputBox, TextEditingController, useFocusNode } from './inputBox';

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
    await user.clear(screen.getByLabelText('First name'));
    // The field is empty again and would fail `required`, yet nothing has asked for the check.
    expect(screen.queryByText('Field is required')).toBeNull();

    await user.type(screen.getByLabelText('First name'), 'Ada');
    // Validating sets the error state of the mounted fields, hence `act`. Only the empty last name
    // fails, so one message appears.
    expect(await act(() => form.validate())).toBe(false);
    expect(screen.getAllByText('Field is required')).toHaveLength(1);

    await user.type(screen.getByLabelText('Last name'), 'Lovelace');
    expect(await act(() => form.validate())).toBe(true);
    act(() => form.save());
    // Fields save in the order they registered, which here is their order on the screen.
    expect(saved).toEqual(['first:Ada', 'last:Lovelace']);
  });

  test('the submit key moves the focus on, or calls the submit action, or does nothing', async () => {
    const submitted = jest.fn();
    // The focus handles come from a hook, so they need a component around them.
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
    // Email has both a next field and a submit action; the next field wins.
    expect(submitted).not.toHaveBeenCalled();
    await user.type(screen.getByLabelText('Password'), 'secret', { submitEditing: true });
    expect(submitted).toHaveBeenCalledTimes(1);
    await user.type(screen.getByLabelText('Note'), 'x', { submitEditing: true });
    // Still the one call from Password, as Note has neither.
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
    // The controller began empty; the field wrote its initial value into it on mount.
    expect(screen.getByLabelText('Password').props.value).toBe('abc');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Password'), 'd');
    expect(controller.text).toBe('abcd');
    // Only the typed edit is reported: the initial value went straight to the controller, past
    // `onChange`.
    expect(changes).toEqual(['abcd']);
    await user.press(screen.getByText('reset'));
    expect(screen.getByLabelText('Password').props.value).toBe('reset');
  });
});

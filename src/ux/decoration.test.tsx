/*
 * Checks the outlined text field twice over: its outline rule as a plain function, then the
 * rendered field through focus, typing and clearing. The rendered tests spread the shared `field`
 * props and find the parts by test ID, role, label or placeholder. Two of them cover the two ways
 * of clearing, which must both leave the change handler alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Colours } from './colours';
import { DecoratedTextField, textFieldDecoration } from './decoration';

const red = Colours.materialRed;
const blue = Colours.materialBlue;
const grey = Colours.borderColour;

/**
 * The box takes its style as an array with the outline last, so it is flattened to get the values
 * that win. It reads the current tree, so it has to be called again after each event.
 */
function outline() {
  const style = StyleSheet.flatten(screen.getByTestId('field-outline').props.style);
  return { width: style.borderWidth, colour: style.borderColor, radius: style.borderRadius };
}

describe('textFieldDecoration', () => {
  // Focus alone decides the width, while an error decides the colour whether focused or not.
  it.each([
    [true, false, 1, red],
    [true, true, 2, red],
    [false, false, 1, grey],
    [false, true, 2, blue],
  ])('isError %p, focused %p: width %p in %s', (isError, focused, width, colour) => {
    expect(textFieldDecoration({ isError, focused })).toEqual({
      borderRadius: 4,
      borderWidth: width,
      borderColor: colour,
    });
  });
});

// A field that empties itself through setText; each test changes only what it looks at.
const field = {
  testID: 'field',
  value: '',
  onChangeText: () => {},
  // Does nothing, so `value` stays as given; it is here because the props type demands either
  // `setText` or `onClear`.
  setText: () => {},
  hintText: 'Username',
  clearLabel: 'Clear',
  isError: false,
};

describe('DecoratedTextField', () => {
  it.each([
    [true, red, red],
    [false, grey, blue],
  ])('isError %p: outlined in %s, then %s while focused', (isError, idle, focused) => {
    render(<DecoratedTextField {...field} isError={isError} />);
    expect(outline()).toEqual({ width: 1, colour: idle, radius: 4 });
    // The field keeps its focus state itself, set by the input's own focus and blur handlers, so
    // the events go to the input and not to the box around it.
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(outline()).toEqual({ width: 2, colour: focused, radius: 4 });
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(outline()).toEqual({ width: 1, colour: idle, radius: 4 });
  });

  it('shows the hint in the input text colour', () => {
    render(<DecoratedTextField {...field} hintText="Search clients..." />);
    const input = screen.getByPlaceholderText('Search clients...');
    expect(input.props.placeholderTextColor).toBe(Colours.inputTextColour);
  });

  // A field that keeps its own text, as the login screen does.
  function OwnTextField({ onChangeText }: { onChangeText: (text: string) => void }) {
    // The text needs real state: the field shows only the `value` it is given, so clearing would
    // otherwise change nothing that the test could see.
    const [text, setText] = useState('alice');
    return (
      <DecoratedTextField
        {...field}
        value={text}
        onChangeText={(next) => {
          setText(next);
          onChangeText(next);
        }}
        setText={setText}
      />
    );
  }

  it('clears itself without running the change handler when it has no onClear', () => {
    const onChangeText = jest.fn();
    render(<OwnTextField onChangeText={onChangeText} />);
    // One edit sets the handler's count to 1; after the clear, an empty value with the count still
    // at 1 shows that the text went through `setText` alone.
    fireEvent.changeText(screen.getByTestId('field'), 'alice2');
    expect(onChangeText).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByTestId('field').props.value).toBe('');
    expect(onChangeText).toHaveBeenCalledTimes(1);
  });

  it('runs only onClear when one is given', () => {
    const onClear = jest.fn();
    const onChangeText = jest.fn();
    // `setText` is set to undefined to undo the one spread from `field`, since the props type
    // allows only one of the two ways to clear.
    render(
      <DecoratedTextField
        {...field}
        value="acme"
        onChangeText={onChangeText}
        setText={undefined}
        onClear={onClear}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onChangeText).not.toHaveBeenCalled();
    // The mock `onClear` leaves the value alone, so the text staying shows that the field does not
    // empty itself when its owner handles clearing.
    expect(screen.getByTestId('field').props.value).toBe('acme');
  });

  it('hands the input settings on to the text input', () => {
    render(
      <DecoratedTextField
        {...field}
        value="secret"
        hintText="Password"
        secureTextEntry
        autoCorrect={false}
        accessibilityLabel="Password"
      />,
    );
    // Finding the input by its label also shows that `accessibilityLabel` went to the input, as
    // the clear button carries its own label.
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.autoCorrect).toBe(false);
  });
});

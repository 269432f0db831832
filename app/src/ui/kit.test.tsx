/*
 * Renders the shared controls one at a time and checks what a user or a screen reader gets from
 * them: colours, disabled state, spoken labels and the main landmark role. Most tests look an
 * element up, read its props or press it, then check the callback. The dialog test goes through
 * showDialog, so its host must be rendered before the dialog is asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DialogHost, showDialog } from './alert-dialog';
import { DialogButton } from './dialog-frame';
import { Field } from './field';
import { LayerModal } from './layer-modal';
import { ListItem } from './list-item';
import { Screen } from './screen';
import { Stepper } from './stepper';
import { Text } from './text';
import { colors } from './theme';

/**
 * Styles can be nested arrays, so they are flattened first; the last colour given wins, as it does
 * when drawn.
 */
const colourOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

describe('the kit', () => {
  test('a destructive action is red in both dialogs, and the others keep the primary colour', () => {
    const onDelete = jest.fn();
    render(<DialogHost />);
    act(() =>
      showDialog({
        title: 'Хаяг устгах',
        message: 'Устгах уу?',
        buttons: [{ label: 'Болих' }, { label: 'Устгах', onPress: onDelete, destructive: true }],
      }),
    );
    // A string given to getByText must match the whole text, so the title "Хаяг устгах" and the
    // message "Устгах уу?" are not picked up, only the button.
    expect(colourOf('Устгах')).toBe(colors.error);
    expect(colourOf('Болих')).toBe(colors.primary);
    fireEvent.press(screen.getByText('Устгах'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    // A second render makes `screen` point at the new tree, so the lookup below no longer sees the
    // DialogHost.
    render(<DialogButton label="Аяга устгах" onPress={() => {}} testID="d" kind="destructive" />);
    expect(StyleSheet.flatten(screen.getByTestId('d').props.style).backgroundColor).toBe(colors.error);
  });

  test('a disabled row is said to be disabled and does not press', () => {
    const onPress = jest.fn();
    render(<ListItem title="Хаяг" onPress={onPress} disabled testID="row" accessibilityHint="Нээнэ" />);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).not.toHaveBeenCalled();
    // ListItem sets no role itself; the button role has to come from the Pressable it wraps.
    expect(screen.getByRole('button', { name: 'Хаяг' })).toBeDisabled();
  });

  test('a field is named by its label, tells its error and ties it to the input', () => {
    render(<Field label="Давхар" value="" onChangeText={() => {}} error="Заавал бөглөнө үү" testID="f" />);
    expect(screen.getByText('Давхар')).toBeOnTheScreen();
    const input = screen.getByTestId('f');
    expect(input.props.accessibilityLabel).toBe('Давхар');
    // The error is checked twice: as the input's hint, heard when the input has focus, and as
    // visible text.
    expect(input.props.accessibilityHint).toBe('Заавал бөглөнө үү');
    expect(screen.getByText('Заавал бөглөнө үү')).toBeOnTheScreen();
  });

  test('a stepper names its count and keeps the minus off at the floor', () => {
    const onMinus = jest.fn();
    render(
      <Stepper
        value={3}
        step={1}
        name="Ус 19л"
        onMinus={onMinus}
        onPlus={() => {}}
        minusDisabled
        testID="s"
      />,
    );
    expect(screen.getByTestId('s-value').props.accessibilityLabel).toBe('Ус 19л: 3');
    // The count is 3, so it is the minusDisabled flag that keeps this press from reaching onMinus,
    // not a value that has run down to zero.
    fireEvent.press(screen.getByTestId('s-minus'));
    expect(onMinus).not.toHaveBeenCalled();
  });
});

describe('the main landmark', () => {
  test('only the outermost screen is the main landmark: not one inside another, nor one in a layer', () => {
    render(
      <Screen testID="outer">
        <Screen testID="inner">
          <Text>x</Text>
        </Screen>
        <LayerModal label="Сануулга" visible>
          <Screen testID="layer">
            <Text>y</Text>
          </Screen>
        </LayerModal>
      </Screen>,
    );
    expect(screen.getByTestId('outer').props.role).toBe('main');
    expect(screen.getByTestId('inner').props.role).toBeUndefined();
    expect(screen.getByTestId('layer').props.role).toBeUndefined();
  });
});

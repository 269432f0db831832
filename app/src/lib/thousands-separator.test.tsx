import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import {
  cursorAfterEdit,
  ThousandsSeparatorInputFormatter,
  useThousandsSeparatorInput,
} from './thousands-separator';

describe('ThousandsSeparatorInputFormatter', () => {
  it('groups digits typed one after the other and ungroups on backspace', () => {
    const shown: string[] = [];
    let text = '';
    for (const typed of ['1', '2', '3', '4']) {
      // The digit is appended, so the cursor stands one past the old text.
      const next = ThousandsSeparatorInputFormatter(text, text + typed, text.length + 1);
      expect(next.cursor).toBe(next.text.length);
      text = next.text;
      shown.push(text);
    }
    expect(shown).toEqual(['1', '12', '123', '1,234']);
    expect(ThousandsSeparatorInputFormatter('1,234', '1,23', 4)).toEqual({ text: '123', cursor: 3 });
  });

  // After a regrouping the cursor keeps the number of characters to its right: "1,24,567" with the
  // cursor at 3 has five after it, and "124,567" is seven long, so it lands at 2.
  it.each([
    // old, new, cursor in new, expected
    ['', '', 0, { text: '', cursor: 0 }],
    ['1', '', 0, { text: '', cursor: 0 }],
    // the cursor keeps its distance from the end
    ['123,456', '1293,456', 3, { text: '1,293,456', cursor: 4 }],
    ['1,234,567', '1,24,567', 3, { text: '124,567', cursor: 2 }],
    ['999', '9990', 4, { text: '9,990', cursor: 5 }],
    // the same digits: left as typed, cursor included
    ['1,234', '1234', 1, { text: '1234', cursor: 1 }],
    ['1,234', '1,234,', 6, { text: '1,234,', cursor: 6 }],
    // a backspace over a trailing comma takes the digit before it too
    ['1,234,', '1,234', 5, { text: '123', cursor: 3 }],
    ['12,', '12', 2, { text: '1', cursor: 1 }],
    // only digits get in, from a browser's keyboard or a paste; the cursor stays after what was typed
    ['1,234', '1,234.', 6, { text: '1,234', cursor: 5 }],
    ['1,234', '1,2a34', 4, { text: '1,234', cursor: 3 }],
    ['', '12.5', 4, { text: '125', cursor: 3 }],
    ['', '-500 ₮', 6, { text: '500', cursor: 3 }],
    ['', '1 000 000', 9, { text: '1,000,000', cursor: 9 }],
  ])('%p → %p (cursor %p)', (oldText, newText, cursor, expected) => {
    expect(ThousandsSeparatorInputFormatter(oldText, newText, cursor)).toEqual(expected);
  });
});

describe('cursorAfterEdit', () => {
  // The result is the new length less the common ending: "1,234" and "1,34" share "34", so the
  // cursor is 4 - 2 = 2.
  it.each([
    ['', '1', 1],
    ['1,234', '1,2345', 6],
    ['1,234', '1,34', 2],
    ['1,234', '91,234', 1],
  ])('%p → %p puts the cursor at %p', (oldText, newText, cursor) => {
    expect(cursorAfterEdit(oldText, newText)).toBe(cursor);
  });
});

function AmountField() {
  const { inputProps } = useThousandsSeparatorInput();
  return <TextInput testID="amount" {...inputProps} />;
}

describe('useThousandsSeparatorInput', () => {
  it('shows the grouped text in the field and places the cursor once after regrouping', async () => {
    render(<AmountField />);
    const field = () => screen.getByTestId('amount');
    for (const text of ['1', '12', '123']) fireEvent.changeText(field(), text);
    expect(field().props.selection).toBeUndefined();
    fireEvent.changeText(field(), '1234');
    expect(field().props.value).toBe('1,234');
    expect(field().props.selection).toEqual({ start: 5, end: 5 });
    // After that frame the field owns its cursor again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(field().props.selection).toBeUndefined();
    fireEvent.changeText(field(), '1,23');
    expect(field().props.value).toBe('123');
    await waitFor(() => expect(field().props.selection).toBeUndefined());
  });

  it('keeps a decimal point and letters typed on a computer keyboard out of the field', async () => {
    render(<AmountField />);
    const field = () => screen.getByTestId('amount');
    for (const key of '1234.5e') fireEvent.changeText(field(), `${field().props.value}${key}`);
    expect(field().props.value).toBe('12,345');
    // The last regrouping placed the cursor; the next frame hands it back to the field.
    await waitFor(() => expect(field().props.selection).toBeUndefined());
  });
});

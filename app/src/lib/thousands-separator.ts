import { useCallback, useEffect, useState } from 'react';

import { groupThousands } from './format';

export type TextEdit = { text: string; cursor: number };

/**
 * The amount fields' input filter: keeps the typed digits grouped by commas. Anything but digits and
 * commas is dropped: the phone's number pad has no other key, but a computer keyboard or a paste does.
 */
export function ThousandsSeparatorInputFormatter(
  oldText: string,
  typedText: string,
  typedCursor: number,
): TextEdit {
  const newText = typedText.replace(/[^0-9,]/g, '');
  const newCursor = typedText.slice(0, typedCursor).replace(/[^0-9,]/g, '').length;
  if (newText === '') return { text: '', cursor: 0 };
  const oldDigits = oldText.replaceAll(',', '');
  let newDigits = newText.replaceAll(',', '');
  // A backspace over a trailing comma removes the digit before it as well.
  if (oldText.endsWith(',') && oldText.length === newText.length + 1) newDigits = newDigits.slice(0, -1);
  if (oldDigits === newDigits) return { text: newText, cursor: newCursor };
  const text = groupThousands(newDigits);
  const cursor = text.length - (newText.length - newCursor);
  return { text, cursor: Math.min(Math.max(cursor, 0), text.length) };
}

/**
 * Where the cursor stands after an edit that React Native reports only as the new text: after the changed
 * stretch, found from the longest common ending of the two texts.
 */
export function cursorAfterEdit(oldText: string, newText: string): number {
  let suffix = 0;
  const limit = Math.min(oldText.length, newText.length);
  while (suffix < limit && oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix])
    suffix++;
  return newText.length - suffix;
}

type Selection = { start: number; end: number };

/**
 * Wires the filter to a TextInput: spread `inputProps` on the field; `value` is the shown text with its
 * commas. The cursor is set only in the one render that follows a regrouping, so the platform's own selection
 * events (which arrive in different orders on different platforms) never fight it.
 */
export function useThousandsSeparatorInput(initial = '') {
  const [state, setState] = useState<{ text: string; selection?: Selection }>({ text: initial });

  // Once the regrouped text and its cursor have reached the field, the field owns the cursor again.
  useEffect(() => {
    if (!state.selection) return;
    const frame = requestAnimationFrame(() =>
      setState((prev) => (prev.selection ? { text: prev.text } : prev)),
    );
    return () => cancelAnimationFrame(frame);
  }, [state.selection]);

  const onChangeText = useCallback((next: string) => {
    setState((prev) => {
      const edit = ThousandsSeparatorInputFormatter(prev.text, next, cursorAfterEdit(prev.text, next));
      return edit.text === next
        ? { text: next }
        : { text: edit.text, selection: { start: edit.cursor, end: edit.cursor } };
    });
  }, []);

  const setValue = useCallback((text: string) => setState({ text }), []);

  return {
    value: state.text,
    setValue,
    inputProps: { value: state.text, selection: state.selection, onChangeText },
  };
}

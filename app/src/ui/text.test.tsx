/*
 * Checks which style and font-scaling limit reach the native text for given props. Each table row
 * goes through one helper that renders the text and returns its final look as a flat object.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text, type TextProps } from './text';
import { colors, fontFamily } from './theme';

/**
 * Flattening merges the style array with later entries winning, which is how an override shows up
 * here. The scaling limit is a prop and not a style, so it is added under the name scale.
 */
const look = (props: TextProps) => {
  render(
    <Text testID="text" {...props}>
      Сайн байна уу
    </Text>,
  );
  const node = screen.getByTestId('text');
  return { ...StyleSheet.flatten(node.props.style), scale: node.props.maxFontSizeMultiplier };
};

describe('Text', () => {
  test.each<[string, TextProps, object]>([
    [
      'a variant sets family, size, weight and colour',
      { variant: 'title' },
      { fontFamily, fontSize: 20, fontWeight: '700', color: colors.text },
    ],
    [
      'a colour of the palette replaces the variant’s',
      { variant: 'caption', color: 'error' },
      { fontSize: 13, color: colors.error },
    ],
    [
      'a weight replaces the variant’s',
      { variant: 'body', weight: '700' },
      { fontSize: 15, fontWeight: '700' },
    ],
    [
      'the style comes last, for layout',
      { variant: 'body', style: { marginTop: 4, textAlign: 'center' } },
      { fontSize: 15, marginTop: 4, textAlign: 'center' },
    ],
    ['a dense variant keeps its font-scaling limit', { variant: 'tab' }, { fontSize: 12, scale: 1.4 }],
    ['a limit given by the screen wins', { variant: 'tab', maxFontSizeMultiplier: 1.2 }, { scale: 1.2 }],
  ])('%s', (_, props, expected) => {
    // toMatchObject compares just the keys a row lists, so a row can leave the rest of the look
    // unchecked.
    expect(look(props)).toMatchObject(expected);
  });

  test('a part inside another text sets nothing of its own, so it takes its parent’s look', () => {
    const own = look({});
    expect([own.fontFamily, own.fontSize, own.color, own.scale]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

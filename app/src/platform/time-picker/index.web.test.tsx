/*
 * Checks the browser time field, which is a pair of select elements for hour and minute. The
 * helper finds both in the rendered tree, and the tests read their props or call onChange with a
 * minimal event. Select values are two-digit texts, while the component's onChange gets numbers.
 */
import { render, screen } from '@testing-library/react-native';

import { TimePickerButton } from './index.web';

type Host = { props: Record<string, unknown>; children: unknown[] };

function fields() {
  // The selects are DOM elements whose id sits in data-testid, so they are searched by element
  // type and then by that prop.
  const selects = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'select') as unknown as Host[];
  const byPart = (part: string) => selects.find((s) => s.props['data-testid'] === `t-${part}`) as Host;
  const options = (s: Host) =>
    (s.props.children as { props: { children: string } }[]).map((o) => o.props.children);
  return { hour: byPart('hour'), minute: byPart('minute'), options };
}

describe('the web time field', () => {
  test('shows 24-hour values only, "HH" and "mm"', () => {
    render(
      <TimePickerButton
        value={{ hour: 18, minute: 5 }}
        onChange={() => undefined}
        label="Эхлэх цаг"
        testID="t"
      />,
    );
    const { hour, minute, options } = fields();
    // The minute 5 must become '05', the same text as its option, for the select to show it.
    expect([hour.props.value, minute.props.value]).toEqual(['18', '05']);
    expect(options(hour)).toEqual(Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')));
    expect(options(minute)).toHaveLength(60);
    expect([hour.props['aria-label'], minute.props['aria-label']]).toEqual([
      'Эхлэх цаг: цаг',
      'Эхлэх цаг: минут',
    ]);
  });

  // Each row changes one part and the other must keep its value from 06:30. The '00' row makes
  // sure that hour 0 counts as a real choice.
  test.each([
    ['hour', '23', { hour: 23, minute: 30 }],
    ['hour', '00', { hour: 0, minute: 30 }],
    ['minute', '59', { hour: 6, minute: 59 }],
  ] as const)('choosing %s %s gives %j', (part, chosen, expected) => {
    const onChange = jest.fn();
    render(
      <TimePickerButton value={{ hour: 6, minute: 30 }} onChange={onChange} label="Эхлэх цаг" testID="t" />,
    );
    const field = fields()[part];
    (field.props.onChange as (e: { target: { value: string } }) => void)({ target: { value: chosen } });
    expect(onChange).toHaveBeenCalledWith(expected);
  });
});

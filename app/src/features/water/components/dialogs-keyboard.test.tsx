/*
 * Checks that the number field of each dialog rises with the keyboard when the dialog is rendered
 * inside a screen that avoids the keyboard too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { KeyboardAvoiding } from '@/ui/keyboard-avoiding';
import { keyboard, layOutFullWindow, raisedInWindow } from '@test/keyboard';

import { CupDialog } from './cup-dialog';
import { GoalDialog } from './goal-dialog';
import { SeriesDialog } from './series-dialog';

const close = () => undefined;

// Opened from the water tab, inside the screen's own keyboard avoidance.
describe.each<[string, ReactElement, string, string?]>([
  ['the goal dialog', <GoalDialog key="goal" onClose={close} />, 'goal-field'],
  ['the series dialog', <SeriesDialog key="series" onClose={close} />, 'series-interval'],
  ['the cup dialog', <CupDialog key="cup" onClose={close} />, 'cup-size-field', 'cup-add-mode'],
])('%s over a screen', (_, dialog, field, opensField) => {
  test('raises its field by the height of the keyboard', async () => {
    render(<KeyboardAvoiding>{dialog}</KeyboardAvoiding>);
    // The cup dialog has no field until its adding mode is on; the other rows leave this out.
    if (opensField !== undefined) fireEvent.press(screen.getByTestId(opensField));
    await layOutFullWindow(field);
    await keyboard('keyboardDidShow', 280);
    // The exact match matters: a field raised by both the screen and the dialog would exceed 280.
    expect(raisedInWindow(field)).toBe(280);
  });
});

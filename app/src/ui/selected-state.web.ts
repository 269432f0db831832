import type { SelectedProps } from './selected-state';

/** A button states it with aria-pressed on the web: aria-selected belongs to options and tabs, not buttons. */
export function selectedState(selected: boolean): SelectedProps {
  return { 'aria-pressed': selected };
}

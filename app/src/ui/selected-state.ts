/** The props that mark the chosen one of a list of buttons. */
export type SelectedProps = { 'aria-selected'?: boolean; 'aria-pressed'?: boolean };

/**
 * Android's screen reader reads "selected" from the view's state, which React Native fills from aria-selected;
 * aria-pressed means nothing to it.
 */
export function selectedState(selected: boolean): SelectedProps {
  return { 'aria-selected': selected };
}

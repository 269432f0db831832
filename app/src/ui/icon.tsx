import type { ComponentProps } from 'react';

// The fonts' glyph maps cut to the icons the app draws.
import FontAwesomeFont from './icons/font-awesome';
import MaterialIconsFont from './icons/material-icons';

// An icon-font glyph is a letter of a private alphabet: a screen reader would read it as a code point or
// garble. The icons are pictures to it; the control around an icon carries the spoken name.
const HIDDEN = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessible: false,
} as const;

export function MaterialIcons(props: ComponentProps<typeof MaterialIconsFont>) {
  return <MaterialIconsFont {...HIDDEN} {...props} />;
}

export function FontAwesome(props: ComponentProps<typeof FontAwesomeFont>) {
  return <FontAwesomeFont {...HIDDEN} {...props} />;
}

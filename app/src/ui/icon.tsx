import FontAwesomeFont from '@expo/vector-icons/FontAwesome';
import MaterialIconsFont from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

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

import { Text } from '@/ui/text';

import { TAB_LABEL_MIN_SCALE, type TabLabelProps } from './tab-label-props';
import { space } from '@/ui/theme';

/** A tab's name under its icon: on one line, shrunk to the tab's width when it does not fit. */
export function TabLabel({ children, selected }: TabLabelProps) {
  return (
    <Text
      variant="tab"
      color={selected ? 'darkBlue' : 'grey'}
      style={{ marginTop: space[1] }}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={TAB_LABEL_MIN_SCALE}
    >
      {children}
    </Text>
  );
}

import { useId } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { useAnnouncement } from './announce';
import { errorLinkProps } from './form/error-link';
import { Text } from './text';
import { space } from './theme';

/**
 * A field's error: shown under it, read out when it appears (a message that comes up in place is silent to a
 * screen reader otherwise), and tied to the field.
 */
export function useFieldError(
  error: string | undefined,
  label: string | undefined,
  style: StyleProp<TextStyle> = styles.errorPlace,
) {
  const id = useId();
  useAnnouncement(error ? (label ? `${label}: ${error}` : error) : undefined, 'assertive');
  return {
    /** Spread on the field. */
    linkProps: errorLinkProps(id, Boolean(error)),
    /** Drawn under the field. */
    message: error ? (
      <Text variant="error" style={style} nativeID={id}>
        {error}
      </Text>
    ) : null,
  };
}

const styles = StyleSheet.create({ errorPlace: { marginTop: space[1] } });

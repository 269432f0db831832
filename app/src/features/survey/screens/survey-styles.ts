import { StyleSheet } from 'react-native';

import { colors, radius, space } from '@/ui/theme';

export const surveyStyles = StyleSheet.create({
  content: { paddingBottom: space[5] },
  /** Under a dark-blue title text. */
  title: { marginVertical: space[4] },
  /** Under a bold body text. */
  heading: { marginTop: space[4], marginBottom: space[2] },
  /** The register field: no margin under it, the note follows. */
  field: {},
  input: { backgroundColor: colors.surface, borderColor: colors.lightGrey },
  /** Under a note text. */
  note: { marginTop: space[1.5] },
  close: {
    width: 36,
    height: 36,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

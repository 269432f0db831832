import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

export const surveyStyles = StyleSheet.create({
  content: { paddingBottom: 20 },
  /** Under a dark-blue title text. */
  title: { marginVertical: 16 },
  /** Under a bold body text. */
  heading: { marginTop: 16, marginBottom: 8 },
  /** The register field: no margin under it, the note follows. */
  field: {},
  input: { backgroundColor: colors.surface, borderColor: colors.lightGrey },
  /** Under a note text. */
  note: { marginTop: 6 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

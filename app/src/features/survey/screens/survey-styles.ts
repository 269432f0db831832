/*
 * Holds the styles shared by the survey's screens, so that both keep the same page, title and
 * footer layout.
 */
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

/**
 * `flexGrow: 1` in `content` stretches short content to the height of the scroll view and still
 * lets long content scroll.
 */
export const surveyStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surveyTint },
  content: { padding: 20, flexGrow: 1 },
  /** Under a dark-blue title text. */
  title: { marginVertical: 16 },
  /** Under a bold body text. */
  heading: { marginTop: 16, marginBottom: 8 },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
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
  footer: { padding: 20 },
});

import { StyleSheet } from 'react-native';

import { colors, fontFamily } from '@/ui/theme';

export const surveyStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F3F5' },
  content: { padding: 20, flexGrow: 1 },
  title: { fontFamily, fontSize: 20, fontWeight: '700', color: colors.darkBlue, marginVertical: 16 },
  heading: {
    fontFamily,
    fontSize: 15,
    fontWeight: '700',
    color: colors.text,
    marginTop: 16,
    marginBottom: 8,
  },
  input: {
    fontFamily,
    fontSize: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    color: colors.text,
  },
  note: { fontFamily, fontSize: 13, color: colors.grey, marginTop: 6 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { padding: 20 },
});

import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '@/config';
import { pushNamed } from '@/navigation/navigation';
import { colors, fontFamily } from '@/ui/theme';
import { showErrorBanner } from '@/ui/banner';

import { BottomButton, styles as form, TitleRow } from '@/ui/form/form-parts';
import { termsOfService } from '../terms';
import { createCode } from '../verification';

export function TOSScreen() {
  const [busy, setBusy] = useState(false);
  const terms = termsOfService({
    company: config.companyName,
    brand: config.brandName,
    supportPhone: config.supportPhone,
  });

  const agree = async () => {
    setBusy(true);
    try {
      const answer = await createCode();
      if (answer === 'error') showErrorBanner('Сервертэй холбогдоход алдаа гарлаа.', 'bottom');
      // The number is not known before the SMS, so a server that says so anyway is told apart from a code.
      else if (answer === 'registered') showErrorBanner('Утасны дугаар өмнө бүртгэгдсэн байна.', 'bottom');
      else pushNamed('/registration-send-code', { code: answer });
    } finally {
      setBusy(false);
    }
  };

  return (
    <SafeAreaView style={form.safe} testID="tos-screen">
      <View style={styles.header}>
        <TitleRow title="ҮЙЛЧИЛГЭЭНИЙ НӨХЦӨЛ" />
      </View>
      {/* Focusable, so that a keyboard can scroll the terms. */}
      <ScrollView contentContainerStyle={styles.body} focusable aria-label="Үйлчилгээний нөхцөл">
        {terms.sections.map((section, s) => (
          <View key={section.heading} style={styles.section}>
            <Text style={styles.heading}>{`${s + 1}. ${section.heading}`}</Text>
            {section.paragraphs.map((p, i) => (
              <Text key={i} style={styles.paragraph}>{`${s + 1}.${i + 1}. ${p}`}</Text>
            ))}
          </View>
        ))}
        <Text style={styles.closing}>{terms.closing}</Text>
      </ScrollView>
      <View style={form.footer}>
        <BottomButton label="Зөвшөөрж байна" onPress={() => void agree()} busy={busy} testID="tos-agree" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingTop: 20 },
  body: { paddingHorizontal: 20, paddingBottom: 20 },
  section: { marginBottom: 16 },
  heading: { fontFamily, fontSize: 15, fontWeight: '700', color: colors.darkBlue, marginBottom: 8 },
  paragraph: { fontFamily, fontSize: 14, color: colors.text, lineHeight: 21, marginBottom: 6 },
  closing: { fontFamily, fontSize: 14, fontWeight: '700', color: colors.text, marginTop: 8 },
});

/*
 * Shows the terms of service as a numbered, scrollable text with an agree button in the footer,
 * and starts a registration when the customer agrees. The company names and support phone inside
 * the text come from `config`. Agreeing asks the server for a code through `createCode`; a failure
 * or an already registered phone leaves the customer here with a banner, while a code is passed on
 * to '/registration-send-code' as a route parameter. By then `requestCode` has put the number for
 * the SMS into `adminNumber`, so the code is all that has to travel with the navigation.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { pushNamed } from '@/navigation/navigation';
import { showErrorBanner } from '@/ui/banner';
import { BottomButton } from '@/ui/form/form-parts';
import { Screen, ScreenHeader } from '@/ui/screen';
import { Text } from '@/ui/text';

import { termsOfService } from '../terms';
import { createCode } from '../verification';
import { SERVER_ERROR, PHONE_TAKEN, TERMS } from '../texts';
import { space } from '@/ui/theme';

export function TOSScreen() {
  const [busy, setBusy] = useState(false);
  // The numbers on screen come from the position in this result, not from the text itself: the
  // first paragraph of the second section is drawn as "2.1.". Reordering or inserting sections
  // therefore renumbers the ones after them.
  const terms = termsOfService({
    company: config.companyName,
    brand: config.brandName,
    supportPhone: config.supportPhone,
  });

  const agree = async () => {
    setBusy(true);
    try {
      // All three outcomes arrive as plain strings, so the words 'error' and 'registered' have to
      // be ruled out before the value may be used as a code.
      const answer = await createCode();
      if (answer === 'error') showErrorBanner(SERVER_ERROR, 'bottom');
      // The number is not known before the SMS, so a server that says so anyway is told apart from a code.
      else if (answer === 'registered') showErrorBanner(PHONE_TAKEN, 'bottom');
      else pushNamed('/registration-send-code', { code: answer });
    } finally {
      // Runs after a banner as well as after the push, so the button works again when the customer
      // retries or comes back.
      setBusy(false);
    }
  };

  return (
    <Screen
      testID="tos-screen"
      scroll={false}
      footer={
        <BottomButton label="Зөвшөөрж байна" onPress={() => void agree()} busy={busy} testID="tos-agree" />
      }
    >
      <View style={styles.header}>
        <ScreenHeader title="ҮЙЛЧИЛГЭЭНИЙ НӨХЦӨЛ" />
      </View>
      {/* Focusable, so that a keyboard can scroll the terms. */}
      <ScrollView contentContainerStyle={styles.body} focusable aria-label={TERMS}>
        {terms.sections.map((section, s) => (
          <View key={section.heading} style={styles.section}>
            <Text
              variant="body"
              weight="700"
              color="darkBlue"
              accessibilityRole="header"
              style={styles.heading}
            >{`${s + 1}. ${section.heading}`}</Text>
            {section.paragraphs.map((p, i) => (
              <Text key={i} variant="bodySmall" style={styles.paragraph}>{`${s + 1}.${i + 1}. ${p}`}</Text>
            ))}
          </View>
        ))}
        <Text variant="bodySmall" weight="700" style={styles.closing}>
          {terms.closing}
        </Text>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: space[5], paddingTop: space[5] },
  body: { paddingHorizontal: space[5], paddingBottom: space[5] },
  section: { marginBottom: space[4] },
  heading: { marginBottom: space[2] },
  paragraph: { lineHeight: 21, marginBottom: space[1.5] },
  closing: { marginTop: space[2] },
});

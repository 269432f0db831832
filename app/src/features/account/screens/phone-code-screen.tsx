import { useStore } from '@nanostores/react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { refreshData } from '@/core';
import { adminNumber, CodeBlock } from '@/features/auth';
import { BottomButton, styles, TitleRow } from '@/ui/form/form-parts';
import { replaceNamed } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { showErrorBanner } from '@/ui/banner';

import { verifyPhone } from '../api';

export function PhoneCodeScreen() {
  const { params } = useRoute<RouteProp<RouteParams, '/phone-code'>>();
  const number = useStore(adminNumber);
  const [busy, setBusy] = useState(false);

  const proceed = async () => {
    setBusy(true);
    const status = await verifyPhone(params.phone, params.code);
    setBusy(false);
    if (status === 200) {
      void refreshData().catch(() => undefined);
      replaceNamed('/phone-success');
    } else {
      showErrorBanner('Баталгаажуулах код ирээгүй байна.', 'bottom');
    }
  };

  return (
    <SafeAreaView style={styles.safe} testID="phone-code-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <TitleRow title="Утасны дугаар солих" />
        <Text style={styles.sentence}>
          Та дараах кодыг
          <Text style={styles.bold}>{` ${params.phone} `}</Text>
          утасны дугаараасаа
          <Text style={styles.bold}>{` ${number} `}</Text>
          дугаарт илгээнэ үү.
        </Text>
        <CodeBlock code={params.code} />
        <Text style={styles.note}>Дээрх кодыг илгээсний дараагаар үргэлжлүүлэх товч дээр дарна уу.</Text>
      </ScrollView>
      <View style={styles.footer}>
        <BottomButton
          label="Үргэлжүүлэх"
          onPress={() => void proceed()}
          busy={busy}
          testID="phone-code-continue"
        />
      </View>
    </SafeAreaView>
  );
}

/*
 * Second step of changing the phone number. It shows the code from the route and asks the user to
 * send it from the new phone to the number held in the adminNumber store. The continue button then
 * asks the server whether the code arrived: 200 leads to the success screen, another status shows
 * a banner and lets the user try again.
 */
import { useStore } from '@nanostores/react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import { Text } from '@/ui/text';
import { refreshData } from '@/core';
import { adminNumber, CodeBlock } from '@/features/auth';
import { BottomButton, styles } from '@/ui/form/form-parts';
import { Screen } from '@/ui/screen';
import { replaceNamed } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { showErrorBanner } from '@/ui/banner';
import { SEND_TO_NUMBER } from '@/ui/texts';

import { verifyPhone } from '../api';
import { CHANGE_PHONE } from '../texts';

export function PhoneCodeScreen() {
  // Both phone and code come from the previous screen through the route, so this one must be
  // opened with the two set.
  const { params } = useRoute<RouteProp<RouteParams, '/phone-code'>>();
  const number = useStore(adminNumber);
  const [busy, setBusy] = useState(false);

  const proceed = async () => {
    setBusy(true);
    const status = await verifyPhone(params.phone, params.code);
    setBusy(false);
    if (status === 200) {
      // Not awaited, so the success screen need not wait for the reload. The empty catch keeps a
      // failed reload from becoming an unhandled rejection; the number has been accepted by then.
      void refreshData().catch(() => undefined);
      replaceNamed('/phone-success');
    } else {
      showErrorBanner('Баталгаажуулах код ирээгүй байна.', 'bottom');
    }
  };

  return (
    <Screen
      testID="phone-code-screen"
      title={CHANGE_PHONE}
      footer={
        <BottomButton
          label="Үргэлжүүлэх"
          onPress={() => void proceed()}
          busy={busy}
          testID="phone-code-continue"
        />
      }
    >
      <Text variant="body" style={styles.sentence}>
        Та дараах кодыг
        <Text weight="700">{` ${params.phone} `}</Text>
        утасны дугаараасаа
        <Text weight="700">{` ${number} `}</Text>
        {SEND_TO_NUMBER}
      </Text>
      <CodeBlock code={params.code} />
      <Text variant="note" style={styles.note}>
        Дээрх кодыг илгээсний дараагаар үргэлжлүүлэх товч дээр дарна уу.
      </Text>
    </Screen>
  );
}

import { useStore } from '@nanostores/react';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushNamed } from '@/navigation/navigation';
import { showErrorBanner } from '@/ui/banner';

import { BottomButton, styles, TitleRow } from '@/ui/form/form-parts';

import { CodeBlock } from '../components/code-block';
import { adminNumber, verifyCode } from '../verification';

type Kind = 'registration' | 'recovery';

const TEXTS: Record<
  Kind,
  { title: string; lead: string; next: '/registration-set-password' | '/recover-password-set-password' }
> = {
  registration: {
    title: 'Бүртгүүлэх',
    lead: 'Та дараах баталгаажуулах кодыг бүртгүүлэх утасны дугаараасаа',
    next: '/registration-set-password',
  },
  recovery: {
    title: 'Нууц үг сэргээх',
    lead: 'Та дараах баталгаажуулах кодыг бүртгэлтэй утасны дугаараасаа',
    next: '/recover-password-set-password',
  },
};

/** The code screen of registration and of password recovery. */
export function SendCodeView({ kind, code }: { kind: Kind; code: string }) {
  const number = useStore(adminNumber);
  const [busy, setBusy] = useState(false);
  const t = TEXTS[kind];

  const proceed = async () => {
    setBusy(true);
    try {
      if ((await verifyCode(code)) === 200) pushNamed(t.next, { code });
      else showErrorBanner('Баталгаажуулах код серверт ирээгүй байна.', 'bottom');
    } finally {
      setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.safe} testID={`${kind}-send-code-screen`}>
      <ScrollView contentContainerStyle={styles.content}>
        <TitleRow title={t.title} />
        <Text style={styles.sentence}>
          {t.lead}
          <Text style={styles.bold}>{` ${number} `}</Text>
          дугаарт илгээнэ үү.
        </Text>
        <CodeBlock code={code} />
        <Text style={styles.note}>
          Дээрх кодыг бүртгүүлэх дугаараасаа SMS илгээсний дараагаар доорх товч дээр дарна уу.
        </Text>
      </ScrollView>
      <View style={styles.footer}>
        <BottomButton
          label="Үргэлжлүүлэх"
          onPress={() => void proceed()}
          busy={busy}
          testID="send-code-continue"
        />
      </View>
    </SafeAreaView>
  );
}

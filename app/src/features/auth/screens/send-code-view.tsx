/*
 * Shows a code that the user sends by SMS to the admin number, then asks the server whether it has
 * arrived. The kind picks the texts and the next route from one table, and the code is passed on
 * unchanged to the password screen.
 */
import { useStore } from '@nanostores/react';
import { useState } from 'react';

import { Text } from '@/ui/text';
import { pushNamed } from '@/navigation/navigation';
import { showErrorBanner } from '@/ui/banner';

import { BottomButton, styles } from '@/ui/form/form-parts';
import { Screen } from '@/ui/screen';
import { CONTINUE, SEND_TO_NUMBER } from '@/ui/texts';

import { CodeBlock } from '../components/code-block';
import { adminNumber, verifyCode } from '../verification';
import { SIGN_UP } from '../texts';

type Kind = 'registration' | 'recovery';

/**
 * A Record over Kind makes the compiler demand an entry when a kind is added.
 */
const TEXTS: Record<
  Kind,
  { title: string; lead: string; next: '/registration-set-password' | '/recover-password-set-password' }
> = {
  registration: {
    title: SIGN_UP,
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
  // Subscribes to the store, so the sentence follows a number that changes after the first render.
  const number = useStore(adminNumber);
  const [busy, setBusy] = useState(false);
  const t = TEXTS[kind];

  const proceed = async () => {
    setBusy(true);
    try {
      // Any status but 200 stays here, so the user can send the SMS and press again.
      if ((await verifyCode(code)) === 200) pushNamed(t.next, { code });
      else showErrorBanner('Баталгаажуулах код серверт ирээгүй байна.', 'bottom');
    } finally {
      // Frees the button even when verifyCode throws.
      setBusy(false);
    }
  };

  return (
    <Screen
      testID={`${kind}-send-code-screen`}
      title={t.title}
      footer={
        <BottomButton
          label={CONTINUE}
          onPress={() => void proceed()}
          busy={busy}
          testID="send-code-continue"
        />
      }
    >
      <Text variant="body" style={styles.sentence}>
        {t.lead}
        <Text weight="700">{` ${number} `}</Text>
        {SEND_TO_NUMBER}
      </Text>
      <CodeBlock code={code} />
      <Text variant="note" style={styles.note}>
        Дээрх кодыг бүртгүүлэх дугаараасаа SMS илгээсний дараагаар доорх товч дээр дарна уу.
      </Text>
    </Screen>
  );
}

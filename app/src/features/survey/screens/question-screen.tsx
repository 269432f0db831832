/*
 * Asks the two survey questions on one screen, one step after the other, and sends both answers
 * together at the end. The answers live in local state until then, so leaving early sends nothing.
 * The survey closes once the request has finished, whatever its outcome.
 */
import { useRef, useState } from 'react';
import { BottomButton } from '@/ui/form/form-parts';
import { Screen } from '@/ui/screen';
import { Text } from '@/ui/text';
import { CONTINUE } from '@/ui/texts';

import { setSurvey } from '../api';
import { closeSurvey } from '../state';
import { ChoiceList, type Choice } from './choice-list';
import { surveyStyles as styles } from './survey-styles';

/**
 * The values, not the labels, are sent to the server as `usage_year`; reordering rows is harmless,
 * renumbering changes the meaning of the answers.
 */
export const USAGE_YEARS: readonly Choice[] = [
  { value: 1, label: 'Шинэ хэрэглэгч' },
  { value: 2, label: '1 жил' },
  { value: 3, label: '1-2 жил' },
  { value: 4, label: '3-4 жил' },
  { value: 5, label: '5 ба түүнээс дээш' },
];

/**
 * Sent as `is_recommended`, by value in the same way.
 */
export const RECOMMENDATIONS: readonly Choice[] = [
  { value: 1, label: 'Дуртайяа' },
  { value: 2, label: 'Мэдээж' },
  { value: 3, label: 'Санал болгоно' },
  { value: 4, label: 'Магадгүй' },
  { value: 5, label: 'Мэдэхгүй' },
  { value: 6, label: 'Сайн мэдэхгүй байна' },
  { value: 7, label: 'Огт үгүй' },
];

export function QuestionScreen() {
  const [step, setStep] = useState<1 | 2>(1);
  // Both answers start at the first choice, so there is always one to send: pressing continue
  // twice sends 1 and 1.
  const [usage, setUsage] = useState(1);
  const [recommended, setRecommended] = useState(1);
  const [sending, setSending] = useState(false);
  // A ref, not only the state: presses that arrive before the next render must see the flag too.
  const sendingRef = useRef(false);

  const next = async () => {
    if (step === 1) {
      // Two quick presses may both still see step 1; they both set step 2, so the second question
      // is not skipped.
      setStep(2);
      return;
    }
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // The outcome is not looked at: `setSurvey` marks the survey as filled only on status 200, so
    // after a failure the customer is let go and stays unmarked.
    await setSurvey(usage, recommended);
    sendingRef.current = false;
    setSending(false);
    closeSurvey();
  };

  return (
    <Screen
      testID="question-screen"
      background="surveyTint"
      contentStyle={styles.content}
      footer={
        <BottomButton
          label={CONTINUE}
          onPress={() => void next()}
          busy={sending}
          testID="question-continue"
        />
      }
    >
      {step === 1 ? (
        <>
          <Text variant="title" color="darkBlue" style={styles.title} accessibilityRole="header">
            Та манай бүтээгдэхүүнийг хэдэн жил хэрэглэж байгаа вэ?
          </Text>
          <ChoiceList choices={USAGE_YEARS} chosen={usage} onChoose={setUsage} testPrefix="usage-year" />
        </>
      ) : (
        <>
          <Text variant="title" color="darkBlue" style={styles.title} accessibilityRole="header">
            Та манай бүтээгдэхүүнийг бусдад санал болгох уу?
          </Text>
          <ChoiceList
            choices={RECOMMENDATIONS}
            chosen={recommended}
            onChoose={setRecommended}
            testPrefix="recommended"
          />
        </>
      )}
    </Screen>
  );
}

/*
 * Asks which type of customer is using the app and, for every type but the first, offers an
 * optional register number. Saving sends both; on success the survey either closes or goes on to
 * the questions, depending on whether those were already answered. The close button leaves without
 * sending anything.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { isFilled } from '@/core';
import { BottomButton } from '@/ui/form/form-parts';
import { Field } from '@/ui/field';
import { MaterialIcons } from '@/ui/icon';
import { Pressable } from '@/ui/pressable';
import { Screen } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';
import { SAVE, CLOSE, PERSON, ORGANISATION } from '@/ui/texts';

import { setCustomerType } from '../api';
import { closeSurvey, replaceWithQuestions } from '../state';
import { ChoiceList, type Choice } from './choice-list';
import { surveyStyles as styles } from './survey-styles';
import { ORGANISATION_REGISTER } from '../texts';

/**
 * The value is sent as `customer_type`. Value 1 is also tested below to hide the register field,
 * so it must stay the person's.
 */
export const CUSTOMER_TYPES: readonly Choice[] = [
  { value: 1, label: PERSON },
  { value: 2, label: ORGANISATION },
  { value: 3, label: 'Дэлгүүр/Мерчант' },
  { value: 4, label: 'Сүлжээ харилцагч' },
];

export function UserTypeQuestionScreen() {
  // Starts on the person, so a choice is always made and the register field is hidden at first.
  const [type, setType] = useState(1);
  // Kept here and not in the field, so the text survives a switch between types that hides and
  // shows the field.
  const [register, setRegister] = useState('');
  const [busy, setBusy] = useState(false);

  const save = async () => {
    if (busy) return;
    setBusy(true);
    const result = await setCustomerType(type, register);
    // Released before the result is examined, so a refused save leaves the button ready for
    // another try.
    setBusy(false);
    // A missing or unreadable answer also arrives as `is_success: false`, so the customer stays
    // here with the choice intact.
    if (!result.is_success) return;
    // Read after the save, at the moment of the decision. Replacing, not pushing, keeps this
    // question from lying beneath the next ones.
    if (isFilled()) closeSurvey();
    else replaceWithQuestions();
  };

  return (
    <Screen
      testID="user-type-question-screen"
      background="surveyTint"
      contentStyle={styles.content}
      footer={<BottomButton label={SAVE} onPress={() => void save()} busy={busy} testID="user-type-save" />}
    >
      <Pressable
        style={styles.close}
        onPress={closeSurvey}
        accessibilityRole="button"
        accessibilityLabel={CLOSE}
        accessibilityHint="Судалгааг хаана"
        testID="survey-close"
      >
        <MaterialIcons name="close" size={20} color={colors.text} />
      </Pressable>
      <Text variant="title" color="darkBlue" style={styles.title} accessibilityRole="header">
        Та аль төрлийн хэрэглэгч вэ?
      </Text>
      <ChoiceList choices={CUSTOMER_TYPES} chosen={type} onChoose={setType} testPrefix="customer-type" />
      {type !== 1 ? (
        <View>
          <Text variant="body" weight="700" style={styles.heading}>
            {ORGANISATION_REGISTER}
          </Text>
          <Field
            label={ORGANISATION_REGISTER}
            hideLabel
            style={styles.field}
            inputStyle={styles.input}
            value={register}
            onChangeText={setRegister}
            accessibilityHint="Заавал бөглөх шаардлагагүй"
            placeholder=""
            testID="register-text"
          />
          <Text variant="note" style={styles.note}>
            Заавал бөглөх шаардлагагүй.
          </Text>
        </View>
      ) : null}
    </Screen>
  );
}

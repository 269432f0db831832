/*
 * Asks the customer to rate one delivery and either sends the answers or marks the prompt as read.
 * The prompt and its questions arrive as route params; each question draws the control for its
 * type and reports changes to the answer list held by the screen, which hands the matching value
 * back down. Both buttons go through `finish`, which lets one request run at a time, closes the
 * screen when the request resolves and shows a passing message when it throws.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RatingQuestion } from '@/core';
import { getDeliveredDate } from '@/features/ordering';
import { goBack } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { useAnnouncement } from '@/ui/announce';
import { MaterialIcons } from '@/ui/icon';
import { Input } from '@/ui/input';
import { Pressable } from '@/ui/pressable';
import { RatingScale } from '@/ui/rating-scale';
import { RoundedBackButton } from '@/ui/rounded-back-button';
import { Screen, ScreenTitle } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { SKIP } from '@/ui/texts';
import { keepDates } from '@/ui/no-break';

import { isAnswerable, withAnswer } from '../answers';
import { sendRating, setRatingRead, type RatingAnswer } from '../api';
import type { RatingParams } from '../rating-route';

const SELECTED = colors.ratingChosen;
/**
 * How long a failure message stays on screen before it is cleared.
 */
const MESSAGE_MS = 4000;

/**
 * Taken from the request's own type, so the controls can't drift from what is sent: stars give a
 * number, yes or no a boolean, the text field a string.
 */
type AnswerValue = RatingAnswer['answer'];

function Stars({
  q,
  value,
  set,
}: {
  q: RatingQuestion;
  value: AnswerValue | undefined;
  set: (v: AnswerValue) => void;
}) {
  // With no answer yet the scale is given 0, which lights no star; that 0 is for display and is
  // not stored as an answer.
  const current = typeof value === 'number' ? value : 0;
  return (
    <RatingScale
      label={q.question}
      hint="Одны тоог нэмж, хасч үнэлнэ"
      value={current}
      onChange={set}
      testID={`stars-${q.pk}`}
      itemTestID={(i) => `star-${q.pk}-${i}`}
      renderItem={(_, lit) => (
        <MaterialIcons name={lit ? 'star' : 'star-border'} size={36} color={colors.amber} />
      )}
      style={styles.stars}
      itemStyle={styles.star}
    />
  );
}

/**
 * The two options act as one radio group: both write to the same answer, so choosing one clears
 * the other.
 */
function YesNo({
  q,
  value,
  set,
}: {
  q: RatingQuestion;
  value: AnswerValue | undefined;
  set: (v: AnswerValue) => void;
}) {
  const option = (answer: boolean, label: string, id: string) => {
    // Compared strictly, because an unanswered question is `undefined` and must select neither
    // option; a plain falsy check would show "Үгүй" as already chosen.
    const selected = value === answer;
    return (
      <Pressable
        testID={`${id}-${q.pk}`}
        accessibilityRole="radio"
        aria-checked={selected}
        onPress={() => set(answer)}
        style={[styles.choice, selected ? styles.choiceOn : styles.choiceOff]}
      >
        <Text
          variant="body"
          color={selected ? 'onPrimary' : 'textSecondary'}
          weight={selected ? '700' : undefined}
        >
          {label}
        </Text>
      </Pressable>
    );
  };
  return (
    <View
      style={styles.choices}
      accessibilityRole="radiogroup"
      accessibilityLabel={q.question}
      accessibilityHint="Тийм эсвэл Үгүй гэж хариулна"
    >
      {option(true, 'Тийм', 'yes')}
      {option(false, 'Үгүй', 'no')}
    </View>
  );
}

/**
 * Picks the control by question type: 1 is stars, 2 is yes or no, 3 is free text. Another type
 * would draw its wording with nothing to answer, so a new type needs a branch here as well as
 * acceptance by `isAnswerable`, which filters the questions beforehand. The text field falls back
 * to an empty string to stay a controlled input before the first answer.
 */
function Question({
  q,
  value,
  set,
}: {
  q: RatingQuestion;
  value: AnswerValue | undefined;
  set: (v: AnswerValue) => void;
}) {
  return (
    <View style={styles.question} testID={`question-${q.pk}`}>
      <Text variant="body" weight="700">
        {q.question}
      </Text>
      {q.questionType === 1 ? <Stars q={q} value={value} set={set} /> : null}
      {q.questionType === 2 ? <YesNo q={q} value={value} set={set} /> : null}
      {q.questionType === 3 ? (
        <Input
          testID={`text-${q.pk}`}
          variant="body"
          placeholder="Хариулт оруулах"
          accessibilityLabel={q.question}
          accessibilityHint="Хариултаа бичнэ үү"
          value={typeof value === 'string' ? value : ''}
          onChangeText={set}
          style={styles.input}
        />
      ) : null}
    </View>
  );
}

/** The questionnaire of one delivery waiting for its rating. */
export function RatingScreen() {
  const params: RatingParams | undefined = useRoute<RouteProp<RouteParams, '/order-rating'>>().params;
  const insets = useSafeAreaInsets();
  // Answers are found by question key, and a question with no entry is unanswered. Updates use the
  // function form of the setter, so two changes made before a redraw both survive.
  const [answers, setAnswers] = useState<RatingAnswer[]>([]);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const mounted = useRef(true);
  // A second tap that lands before the indicator is drawn must not send again.
  const sending = useRef(false);
  useEffect(() => {
    // Set again on every mount, because React's strict mode in development runs the cleanup and
    // then the effect once more on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The cleanup stops the old timer when the message changes or the screen goes. If a submit fails
  // at 0 s and a skip at 3 s, the second text replaces the first and stays until 7 s instead of
  // being cut off at 4 s.
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => setMessage(null), MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [message]);

  useAnnouncement(message, 'assertive');

  // Has to stay below the hooks: React needs the same hooks called on every render, with or
  // without params.
  if (!params) return null;
  const { prompt, questions } = params;

  // Takes a function and not a promise, so that the guard runs before any request is made. The
  // number it resolves to is ignored; a rejection is what counts as failure, and it leaves the
  // screen open with the answers intact for another try.
  const finish = async (send: () => Promise<number>, failure: string) => {
    // A ref changes at once, while `busy` is seen only after the next render. Both buttons share
    // it, so a skip tapped while a submit is running is dropped as well.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await send();
      // Closed whatever the server answered: a prompt it kept comes back with the next refresh.
      goBack();
    } catch {
      // The customer may have left while the request was running, and then there is no screen to
      // show the message on.
      if (mounted.current) setMessage(failure);
    } finally {
      // Released after success and failure alike; otherwise one failed request would block both
      // buttons for as long as the screen stays open.
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  // Sends the answers as they stood at the last render. Nothing here requires all questions to be
  // answered.
  const submitRating = () =>
    finish(() => sendRating(prompt.pk, prompt.orderPk, answers), 'Failed to submit rating');
  // Skipping drops the answers given so far; just the keys of the prompt and its order are sent.
  const dontSaveRating = () =>
    finish(() => setRatingRead(prompt.pk, prompt.orderPk), 'Failed to dismiss rating');

  // While a request runs, the indicator takes the place of both buttons. Taps are handled with the
  // keyboard open, so a button works on the first tap after typing. The message sits outside the
  // scroll view and stays visible wherever the questions are scrolled to.
  return (
    // The header stays put while the questions scroll under it.
    <Screen scroll={false} background="surface" edges={['top']} testID="rating-screen">
      <View style={styles.header}>
        <RoundedBackButton />
        <ScreenTitle variant="heading" title="Захиалга үнэлэх" />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="body" style={styles.intro}>
          {keepDates(`${getDeliveredDate(prompt)}-д хүргэгдсэн захиалгыг үнэлнэ үү.`)}
        </Text>
        {questions.filter(isAnswerable).map((q) => (
          <Question
            key={q.pk}
            q={q}
            value={answers.find((a) => a.pk === q.pk)?.answer}
            set={(v) => setAnswers((list) => withAnswer(list, q.pk, v))}
          />
        ))}
        {busy ? (
          <ActivityIndicator
            style={styles.busy}
            color={colors.darkBlue}
            testID="rating-busy"
            aria-label="Илгээж байна"
          />
        ) : (
          <View style={styles.buttons}>
            <Pressable
              testID="rating-skip"
              accessibilityRole="button"
              onPress={() => void dontSaveRating()}
              style={[styles.button, styles.skip]}
            >
              <Text variant="buttonOutline" style={styles.buttonText}>
                {SKIP}
              </Text>
            </Pressable>
            <Pressable
              testID="rating-submit"
              accessibilityRole="button"
              onPress={() => void submitRating()}
              style={[styles.button, styles.submit]}
            >
              <Text variant="button" style={styles.buttonText}>
                Үнэлгээ өгөх
              </Text>
            </Pressable>
          </View>
        )}
      </ScrollView>
      {message !== null ? (
        <View style={[styles.bar, { bottom: insets.bottom + 12 }]} testID="rating-message">
          <Text variant="bodySmall" color="onPrimary">
            {message}
          </Text>
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * The message bar is positioned absolutely so that it covers the content instead of pushing it;
 * its `bottom` is missing here because it depends on the device's inset, known only at render.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[2.5],
    gap: space[3],
  },
  content: { paddingHorizontal: space[4], paddingBottom: space[20] },
  intro: { color: colors.textSecondary, marginVertical: space[3] },
  question: { marginTop: space[4] },
  // Each star is a 48 square tap target drawn 42 apart, as the 36 stars with their 6 gap were: the targets
  // overlap by the margins, which leave the row where it was.
  stars: { marginTop: space[2], marginHorizontal: -space[0.75] },
  // A row too narrow for five (zoom, large text) narrows every star alike; the glyph stays centred in it.
  star: {
    padding: space[1.5],
    marginHorizontal: -space[0.75],
    marginVertical: -space[1.5],
    flexShrink: 1,
    alignItems: 'center',
  },
  choices: { flexDirection: 'row', gap: space[3], marginTop: space[2] },
  choice: { flex: 1, borderRadius: radius.control, paddingVertical: space[2.5], alignItems: 'center' },
  choiceOn: { backgroundColor: SELECTED },
  choiceOff: { backgroundColor: colors.ratingOpen },
  input: {
    marginTop: space[2],
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.control,
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
  },
  busy: { marginTop: space[7] },
  buttons: { flexDirection: 'row', gap: space[3], marginTop: space[7] },
  button: { flex: 1, borderRadius: radius.lg, paddingVertical: space[3.5], alignItems: 'center' },
  // A label that wraps keeps each line in the middle.
  buttonText: { textAlign: 'center' },
  skip: { borderWidth: 1, borderColor: colors.darkBlue },
  submit: { backgroundColor: colors.darkBlue },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    backgroundColor: colors.snackBar,
    borderRadius: radius.sm,
    paddingHorizontal: space[4],
    paddingVertical: space[3.5],
  },
});

/*
 * Renders the last step of an order: a scrolling form above a fixed footer with the summary and
 * the submit button, or a success message once the order is placed. The screen holds no state of
 * its own; `useCheckoutForm` supplies the values, refs and handlers, and the sections only receive
 * them as props. A press on the submit button goes to `placeOrder`, and its outcome comes back as
 * `showSuccess`, `placedPk` or `answerLost`, which choose what is drawn.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RouteParams } from '@/navigation/routes';
import { Pressable } from '@/ui/pressable';
import { Screen, ScreenTitle } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { RoundedBackButton } from '@/ui/rounded-back-button';
import { SuccessAlert } from '@/ui/success-alert';

import { AddressChoice, DeliveryTimeChoice, NoteField, ReceiptFields } from '../components/checkout-sections';
import { AnswerLost, OrderLines, OrderSummary, ShortfallBox } from '../components/checkout-summary';
import { canOpenOrder, openOrder } from '../order-history-links';
import { useCheckoutForm } from './use-checkout-form';
import { CONFIRM_ORDER } from '../texts';

export function OrderConfirmationScreen() {
  const { params } = useRoute<RouteProp<RouteParams, '/order-confirmation'>>();
  // Opening the screen without params counts as not paying with points. The hook stands above the
  // success branch because React needs the same hooks to run on every render.
  const {
    control,
    errors,
    targets,
    ebarimtType,
    times,
    scroll,
    onScroll,
    selectedAddressIndex,
    showAddressHint,
    chooseAddress,
    canSubmit,
    placeOrder,
    answerLost,
    showSuccess,
    placedPk,
  } = useCheckoutForm(params?.isPointUsed ?? false);

  // Success replaces the whole form, so the submit button is gone and cannot be pressed again. The
  // open-order action is passed only when there is an order number and `canOpenOrder()` agrees;
  // otherwise the handler is undefined.
  if (showSuccess) {
    return (
      <Screen testID="order-success" scroll={false} edges={['top']}>
        <SuccessAlert
          message="Таны захиалгыг амжилттай хүлээн авлаа."
          orderNumber={placedPk}
          onOpenOrder={placedPk !== null && canOpenOrder() ? () => void openOrder(placedPk) : undefined}
        />
      </Screen>
    );
  }

  // The footer sits outside the ScrollView, so the summary and the button stay in view while the
  // form scrolls. `AnswerLost` and `ShortfallBox` share one place and are never shown together.
  // With taps "handled", a button in the form reacts to the first tap while the keyboard is open,
  // instead of that tap only closing it. A throttle of 16 ms reports scrolling about once per
  // frame at 60 Hz.
  return (
    <Screen testID="order-confirmation-screen" scroll={false} edges={['top', 'bottom']}>
      <ScrollView
        ref={scroll}
        testID="order-scroll"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        <View style={styles.titleRow}>
          <RoundedBackButton />
          <ScreenTitle variant="heading" style={styles.title} title={CONFIRM_ORDER} />
        </View>

        <OrderLines />

        <AddressChoice
          selectedAddressIndex={selectedAddressIndex}
          showAddressHint={showAddressHint}
          chooseAddress={chooseAddress}
          hintRef={targets.address}
        />
        <ReceiptFields control={control} errors={errors} targets={targets} ebarimtType={ebarimtType} />
        <DeliveryTimeChoice control={control} times={times} />
        <NoteField control={control} errors={errors} targets={targets} />
      </ScrollView>
      <View style={styles.footer}>
        <OrderSummary />
        {answerLost ? <AnswerLost /> : <ShortfallBox />}
        <Pressable
          testID="order-submit"
          accessibilityRole="button"
          disabled={!canSubmit}
          onPress={() => void placeOrder()}
          style={styles.submit}
          disabledStyle={styles.submitDisabled}
        >
          <Text variant="button">Захиалга өгөх</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * `flexShrink` lets a long title narrow and wrap its text rather than run past the row's edge.
 */
const styles = StyleSheet.create({
  content: { padding: space[4], paddingBottom: space[6] },
  // A title word too long to stand beside the back button (zoom) takes the line under it.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: space[4] },
  title: { marginLeft: space[3], flexShrink: 1 },
  footer: { paddingHorizontal: space[4], paddingTop: space[2], paddingBottom: space[3] },
  submit: {
    height: 48,
    borderRadius: radius.lg,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { opacity: 0.5 },
});

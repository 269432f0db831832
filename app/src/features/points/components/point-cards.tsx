/*
 * Draws what surrounds and fills the points history: the cards above it, a slice for each entry,
 * the empty state and the foot. The balance, merchant flag and transfer code are read from shared
 * stores, which `getPointHistory` sets together with the history when its answer holds data, so
 * one load updates them all. Entries, pager, count and offline flag come from the caller, as do
 * the handlers for redeeming, transferring and refreshing; the other buttons navigate by
 * themselves. Head, entries and foot are separate slices placed top, middle and bottom, so they
 * must be rendered in that order to look like one card.
 */
import { useStore } from '@nanostores/react';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { pointAmount } from '@/core';
import { formatDoubleWithCommas } from '@/lib/format';
import { pushNamed } from '@/navigation/navigation';
import { useAnnouncement } from '@/ui/announce';
import { MaterialIcons } from '@/ui/icon';
import { PageBar, type Pager } from '@/ui/page-bar';
import { Pressable } from '@/ui/pressable';
import { shadowMediumBox } from '@/ui/shadows';
import { QrCode } from '@/ui/qr-code';
import { CardSlice } from '@/ui/surfaces';
import { Text } from '@/ui/text';
import { amountColors, colors, radius, space } from '@/ui/theme';
import { OPENS_SCREEN } from '@/ui/texts';

import { historyDateTime, type PointHistory } from '../models';
import { isMerchant, transferCode } from '../state';
import { POINTS_NAME, HISTORY_PAGES, TRANSFER_POINTS } from '../texts';
import { PointsPicture } from './points-picture';

/**
 * Both colours come from the theme's `amountColors`, so a change there reaches every amount
 * coloured through `amountColor`.
 */
export const EARNED_GREEN = amountColors.earned;
export const SPENT_RED = amountColors.spent;

/** Green for points earned, red otherwise (0 included). */
export const amountColor = (amount: number): string => (amount > 0 ? EARNED_GREEN : SPENT_RED);

/**
 * Taken from the icon component's own props, so a name it does not know fails type checking
 * instead of reaching the screen.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One icon button with a caption of up to two lines. It grows to share the row with its neighbours
 * and knows nothing of what pressing it does; the caller supplies that.
 */
function Action({
  icon,
  caption,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * A line break here is for the eye; the spoken label has a space instead, so 'QR код\nУншуулах'
   * is read as "QR код Уншуулах". `replace` with a string pattern changes the first match only, so
   * a caption should hold at most one break.
   */
  caption: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityLabel={caption.replace('\n', ' ')}
      accessibilityHint={OPENS_SCREEN}
      testID={testID}
      style={styles.action}
      pressedStyle={styles.pressed}
    >
      <View style={styles.actionIcon}>
        <MaterialIcons name={icon} size={26} color={colors.darkBlue} />
      </View>
      <Text variant="small" style={styles.actionText}>
        {caption}
      </Text>
    </Pressable>
  );
}

/**
 * The amount's sign picks its colour: 500 is green, while -200 and 0 are red. The text column
 * takes the width the amount leaves, so a long description wraps instead of pushing the amount out
 * of the row.
 */
function HistoryRow({ entry }: { entry: PointHistory }) {
  return (
    <View style={styles.row} testID="point-history-row">
      <View style={styles.rowText}>
        <Text variant="bodySmall" weight="700">
          {entry.description}
        </Text>
        <Text variant="small" color="grey" style={styles.rowDate}>
          {historyDateTime(entry.datetime)}
        </Text>
      </View>
      <Text
        variant="bodyLarge"
        weight="700"
        style={{ color: amountColor(entry.amount) }}
        testID="point-history-amount"
      >
        {formatDoubleWithCommas(entry.amount)}
      </Text>
    </View>
  );
}

/**
 * Shared by the announcement and the visible text, so that what is heard and what is seen stay the
 * same.
 */
const NEEDS_NETWORK = 'Онооны түүхийг харахад интернэт холболт хэрэгтэй.';

/**
 * A component of its own because the announcement is a hook: `HistoryFoot` may not call it
 * conditionally, but it can mount this component just in the case where the message applies.
 */
function HistoryNeedsNetwork() {
  useAnnouncement(NEEDS_NETWORK);
  return (
    <Text variant="bodySmall" style={styles.offlineText} testID="point-history-offline">
      {NEEDS_NETWORK}
    </Text>
  );
}

/** Above the history: the balance with the merchant QR, the point actions, and the history's head. */
export function PointCards({
  openRedeem,
  openTransfer,
  refresh,
}: {
  /**
   * The caller owns whatever redeeming and transferring open; no state for them is kept here.
   */
  openRedeem: () => void;
  /**
   * Reachable for merchants only, since its button sits in the row that depends on `merchant`.
   */
  openTransfer: () => void;
  /**
   * Called by the button in the history's head; which page is loaded again is up to the caller.
   */
  refresh: () => void;
}) {
  // This store lives in the core module, not in the points state, and keeps its last value when a
  // load brings no data, so the balance shown then is the previous one.
  const balance = useStore(pointAmount);
  // Governs two places at once, the QR code in the first card and the second row of actions in the
  // next, so both appear or vanish in the same render.
  const merchant = useStore(isMerchant);
  // Read for everyone, although only the merchant QR uses it: a hook call must not depend on
  // `merchant`, or the order of hooks would change between renders.
  const code = useStore(transferCode);
  // The last element is just the top slice of the history card. It is left open at the bottom, and
  // the entries and the foot, rendered elsewhere in the list, complete it.
  return (
    <View style={styles.cards}>
      <View style={[styles.card, shadowMediumBox]}>
        <View style={styles.headerRow}>
          <View style={styles.picture}>
            <PointsPicture />
          </View>
          <View style={styles.balance}>
            <Text variant="bodySmall" style={styles.caption}>
              {POINTS_NAME}
            </Text>
            <Text variant="pointBalance" testID="point-amount">
              {formatDoubleWithCommas(balance)}
            </Text>
          </View>
          <Pressable
            onPress={() => pushNamed('/point-help')}
            accessibilityLabel="Ашиглах заавар"
            accessibilityHint="Зааврыг нээнэ"
            testID="point-help"
            style={styles.help}
          >
            <MaterialIcons name="question-mark" size={22} color={colors.onPrimary} />
          </Pressable>
        </View>
        {merchant ? (
          <View style={styles.qr} testID="merchant-qr">
            <Text variant="bodyLarge" weight="700">
              Мерчант QR
            </Text>
            <QrCode value={code} label="Мерчант QR код" hint="Худалдан авагч энэ кодыг уншуулна" />
          </View>
        ) : null}
      </View>

      <View style={[styles.card, shadowMediumBox]}>
        <View style={styles.actions}>
          <Action
            icon="qr-code-scanner"
            caption={'QR код\nУншуулах'}
            onPress={() => pushNamed('/point-store-scanner')}
            testID="point-scan-store"
          />
          <Action
            icon="confirmation-number"
            caption={'Код\nОруулах'}
            onPress={openRedeem}
            testID="point-redeem"
          />
          <Action
            icon="receipt-long"
            caption={'Худалдан\nАвалтын Түүх'}
            onPress={() => pushNamed('/point-purchased-by')}
            testID="point-purchased-by"
          />
        </View>
        {merchant ? (
          <View style={[styles.actions, styles.secondRow]} testID="merchant-actions">
            <Action
              icon="sell"
              caption={'Бүтээгдэхүүний\nҮнэ Оруулах'}
              onPress={() => pushNamed('/point-prices')}
              testID="point-prices"
            />
            <Action
              icon="shopping-cart"
              caption={TRANSFER_POINTS}
              onPress={openTransfer}
              testID="point-transfer"
            />
            <Action
              icon="point-of-sale"
              caption={'Борлуулалтын\nТүүх'}
              onPress={() => pushNamed('/point-purchased-from')}
              testID="point-purchased-from"
            />
          </View>
        ) : null}
      </View>

      <CardSlice place="top" style={styles.historyTop}>
        <View style={styles.historyHead}>
          <Text variant="bodyLarge" weight="700" accessibilityRole="header">
            Онооны Түүх
          </Text>
          <Pressable
            onPress={refresh}
            accessibilityLabel="Дахин ачаалах"
            accessibilityHint="Түүхийг дахин ачаална"
            testID="point-history-refresh"
            style={styles.refresh}
          >
            <MaterialIcons name="refresh" size={24} color={colors.darkBlue} />
          </Pressable>
        </View>
      </CardSlice>
    </View>
  );
}

/** One entry of the history, a slice of its card. */
export function HistoryItem({ entry, index }: { entry: PointHistory; index: number }) {
  // The separator is drawn above every entry but the first, so 3 entries get 2 lines and none
  // touches the head. This relies on `index` being the position in the displayed list, starting at
  // 0.
  return (
    <CardSlice place="middle" style={styles.slice}>
      {index > 0 ? <View style={styles.separator} /> : null}
      <HistoryRow entry={entry} />
    </CardSlice>
  );
}

/**
 * Takes the place of the entries between head and foot, hence a middle slice. It does not check
 * for emptiness itself; the caller must render it only when there are no entries.
 */
export function HistoryEmpty() {
  return (
    <CardSlice place="middle" style={styles.slice}>
      <View style={styles.empty} testID="point-history-empty">
        <MaterialIcons name="history" size={64} color={colors.lightGrey} />
        <Text variant="bodySmall" style={styles.emptyText}>
          Таны түүх хоосон байна
        </Text>
      </View>
    </CardSlice>
  );
}

/** Under the history: the page bar, or with nothing loaded offline, why there is none. */
export function HistoryFoot({ pager, count, offline }: { pager: Pager; count: number; offline: boolean }) {
  // The count is tested before `offline`: a loaded history keeps its page bar when the connection
  // drops, and a count of 0 still gets one. At −1 the slice holds the network notice when offline
  // and nothing otherwise, yet it is drawn in each case, because it closes the card at the bottom.
  return (
    <CardSlice place="bottom" style={styles.historyFoot}>
      {/* Nothing loaded yet (count −1): there is no count to show. */}
      {count >= 0 ? (
        <PageBar pager={pager} count={count} noun={HISTORY_PAGES} />
      ) : offline ? (
        <HistoryNeedsNetwork />
      ) : null}
    </CardSlice>
  );
}

/**
 * `historyTop`, `slice` and `historyFoot` repeat the same horizontal padding, which equals the
 * padding of `card`. Change them together, or the history's head, entries and page bar no longer
 * line up with each other and with the cards above.
 */
const styles = StyleSheet.create({
  cards: { gap: space[3.5] },
  card: { backgroundColor: colors.surface, borderRadius: radius.card, padding: space[3.5] },
  // With large text the help button moves under the balance rather than squeezing it.
  headerRow: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space[2], alignItems: 'center' },
  // The disc's own colour holds its place while the drawing library loads on the web.
  picture: { width: 56, height: 56, borderRadius: radius.full, backgroundColor: colors.lightBlue },
  balance: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', marginLeft: space[3] },
  caption: { color: colors.textSecondary },
  help: {
    marginLeft: 'auto',
    width: 44,
    height: 44,
    borderRadius: radius.full,
    backgroundColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qr: { alignItems: 'center', marginTop: space[4], gap: space[2.5] },
  // Each action is as wide as its caption at least; when large text leaves no room, the row wraps.
  actions: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space[3], justifyContent: 'space-between' },
  secondRow: { marginTop: space[3] },
  action: {
    flexGrow: 1,
    flexBasis: 'auto',
    alignItems: 'center',
    paddingVertical: space[1.5],
    borderRadius: radius.control,
  },
  pressed: { backgroundColor: colors.pressedTint },
  actionIcon: {
    width: 48,
    height: 48,
    borderRadius: radius.full,
    backgroundColor: colors.iconTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[1.5],
  },
  actionText: { textAlign: 'center' },
  // The history card, drawn in slices across the list: its head, each row, its foot with the page bar.
  historyTop: { paddingTop: space[3.5], paddingHorizontal: space[3.5] },
  slice: { paddingHorizontal: space[3.5] },
  historyFoot: { paddingHorizontal: space[3.5], paddingBottom: space[2] },
  historyHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  refresh: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[2.5] },
  rowText: { flex: 1, marginRight: space[2] },
  rowDate: { marginTop: space[0.5] },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
  empty: { alignItems: 'center', paddingVertical: space[5], gap: space[2] },
  emptyText: { color: colors.grey },
  offlineText: { color: colors.grey, textAlign: 'center', paddingVertical: space[3] },
});

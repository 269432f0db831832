import { useStore } from '@nanostores/react';
import { useEffect } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DashboardWallet } from '@/features/ordering';
import { formatDoubleWithCommas } from '@/lib/format';
import { pushNamed } from '@/navigation/navigation';
import { PageBar, usePager } from '@/ui/page-bar';
import { RoundedBackButton } from '@/ui/rounded-back-button';
import { colors, fontFamily } from '@/ui/theme';

import { getWalletHistory } from '../api';
import { EMPTY_TRANSACTIONS } from '../components/assets';
import { signLook } from '../components/sign-look';
import { dateText, notLoaded, type WalletTransaction } from '../models';
import { walletHistory } from '../state';

const PAGE_SIZE = 30;

function TransactionRow({ item, first }: { item: WalletTransaction; first: boolean }) {
  const look = signLook(item.amount);
  const amount = `${formatDoubleWithCommas(item.amount)} ₮`;
  return (
    <Pressable
      testID={`transaction-${item.pk}`}
      accessibilityRole="button"
      accessibilityHint="Гүйлгээний дэлгэрэнгүйг нээнэ"
      onPress={() => pushNamed('/transaction-detail', { pk: item.pk })}
      style={({ pressed }) => [styles.row, !first && styles.separator, pressed && styles.pressed]}
    >
      <View style={styles.left}>
        <Text style={styles.date}>{dateText(item.datetime)}</Text>
        <View style={styles.line}>
          <Image
            source={look.icon}
            style={styles.icon}
            testID={`transaction-${item.pk}-icon-${look.iconName}`}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.description} numberOfLines={2}>
            {item.description}
          </Text>
        </View>
      </View>
      <Text style={[styles.amount, { color: look.colour }]} testID={`transaction-${item.pk}-amount`}>
        {amount}
      </Text>
    </Pressable>
  );
}

export function TransactionHistoryScreen() {
  const insets = useSafeAreaInsets();
  const history = useStore(walletHistory);
  const pager = usePager({
    pageSize: PAGE_SIZE,
    count: () => walletHistory.get().count,
    load: async (page) => {
      await getWalletHistory(page);
    },
  });
  const { reload } = pager;

  useEffect(() => {
    walletHistory.set(notLoaded());
    void reload();
  }, [reload]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="transaction-history-screen">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void pager.reload()} />}
      >
        <View style={styles.header}>
          <View style={styles.titleRow}>
            <RoundedBackButton />
            <Text style={styles.title}>Хэтэвч</Text>
          </View>
          <DashboardWallet withHistory={false} />
        </View>
        <View style={styles.sheet}>
          <Text style={styles.heading} accessibilityRole="header">
            Гүйлгээний түүх
          </Text>
          {history.count === 0 ? (
            <View style={styles.empty} testID="transaction-history-empty">
              <Image source={EMPTY_TRANSACTIONS} style={styles.emptyImage} accessibilityIgnoresInvertColors />
              <Text style={styles.emptyText}>Та гүйлгээ хийгээгүй байна</Text>
            </View>
          ) : (
            history.results.map((item, i) => <TransactionRow key={item.pk} item={item} first={i === 0} />)
          )}
        </View>
      </ScrollView>
      <PageBar
        pager={pager}
        count={history.count}
        noun=" гүйлгээ, хуудас "
        style={{ paddingBottom: insets.bottom }}
        testID="transaction-page-bar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkBlue },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontFamily, fontSize: 18, fontWeight: '700', color: colors.onPrimary },
  sheet: {
    flexGrow: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    marginTop: -24,
    padding: 16,
  },
  heading: { fontFamily, fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightGrey },
  pressed: { backgroundColor: colors.pressed },
  left: { flex: 1 },
  date: { fontFamily, fontSize: 12, color: colors.grey, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 32, height: 32 },
  description: { fontFamily, flex: 1, fontSize: 15, color: colors.text },
  amount: { fontFamily, fontSize: 15, fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 12 },
  emptyImage: { width: 180, height: 150 },
  emptyText: { fontFamily, fontSize: 15, color: colors.grey, textAlign: 'center' },
});

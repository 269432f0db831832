import { useStore } from '@nanostores/react';
import { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyList } from '@/ui/empty-list';
import { PageBar, usePager } from '@/ui/page-bar';
import { RoundedBackButton } from '@/ui/rounded-back-button';
import { colors, fontFamily } from '@/ui/theme';

import { getNotificationList } from '../api';
import { getDatetime } from '../models';
import { notificationResult } from '../state';

export const NOTIFICATION_PAGE_SIZE = 100;

/** The company's messages to the customer, a page of 100 at a time; read-only. */
export function NotificationListScreen() {
  const result = useStore(notificationResult);
  const insets = useSafeAreaInsets();
  const pager = usePager({
    pageSize: NOTIFICATION_PAGE_SIZE,
    load: getNotificationList,
    count: () => notificationResult.get().count,
  });
  const { reload } = pager;
  useEffect(() => {
    void reload();
  }, [reload]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="notification-list-screen">
      <View style={styles.header}>
        <RoundedBackButton />
        <Text style={styles.title} accessibilityRole="header">
          Notification
        </Text>
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
      >
        {result.count === 0 ? (
          <EmptyList text="Танд notification байхгүй байна" />
        ) : (
          result.results.map((n, i) => (
            <View key={`${i}-${n.datetime}`} testID={`notification-${i}`}>
              {i > 0 ? <View style={styles.separator} /> : null}
              <View style={styles.entry}>
                <Text style={styles.date}>{getDatetime(n)}</Text>
                <Text style={styles.entryTitle}>{n.title}</Text>
                <Text style={styles.body}>{n.body}</Text>
              </View>
            </View>
          ))
        )}
      </ScrollView>
      <PageBar
        pager={pager}
        count={result.count}
        noun=" notification, хуудас "
        style={[styles.pageBar, { paddingBottom: insets.bottom }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  title: { fontFamily, fontSize: 18, fontWeight: '700', color: colors.text },
  content: { paddingHorizontal: 16, paddingBottom: 72 },
  entry: { paddingVertical: 12 },
  date: { fontFamily, fontSize: 12, color: colors.grey },
  entryTitle: { fontFamily, fontSize: 15, fontWeight: '700', color: colors.text, marginTop: 2 },
  body: { fontFamily, fontSize: 14, color: colors.textSecondary, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
  pageBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey,
  },
});

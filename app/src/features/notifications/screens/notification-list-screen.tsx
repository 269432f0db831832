/*
 * Lists the company's messages one page at a time, with a bar for turning the pages. The data
 * takes one path: the pager calls `getNotificationList`, which puts the page into the
 * `notificationResult` atom, and `useStore` draws the screen again from there. Opening the screen
 * and pulling the list down both go through `reload`. A failed load leaves the atom alone, so the
 * entries already shown stay.
 */
import { useStore } from '@nanostores/react';
import { useEffect, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyList } from '@/ui/empty-list';
import { PageBar, useBarOverBottom, usePager } from '@/ui/page-bar';
import { RoundedBackButton } from '@/ui/rounded-back-button';
import { Separator } from '@/ui/surfaces';
import { Screen, ScreenTitle } from '@/ui/screen';
import { Text } from '@/ui/text';
import { space } from '@/ui/theme';

import { getNotificationList } from '../api';
import { getDatetime, type SingleNotification } from '../models';
import { notificationResult } from '../state';

/**
 * Has to equal the number of messages the server puts on a page, since the request carries a page
 * number but no size. With 250 messages it makes three pages.
 */
export const NOTIFICATION_PAGE_SIZE = 100;

/** The company's messages to the customer, a page of 100 at a time; read-only. */
export function NotificationListScreen() {
  const result = useStore(notificationResult);
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<SingleNotification>>(null);
  const pager = usePager({
    pageSize: NOTIFICATION_PAGE_SIZE,
    load: getNotificationList,
    // Reads the atom at the moment of the call; `result` belongs to the last render and may still
    // hold the count from before the load.
    count: () => notificationResult.get().count,
    // The same list stays mounted from page to page, so without this a new page would open at the
    // old scroll position.
    onNewPage: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
  });
  const { listPadding, barStyle, onBarLayout } = useBarOverBottom();
  const { reload } = pager;
  // Loads on opening even when an earlier page is already shown. The effect follows the identity
  // of `reload`: a function made anew on each render would start another load each time.
  useEffect(() => {
    void reload();
  }, [reload]);

  // The empty text waits for a count of 0, because −1 means that nothing has been loaded and the
  // customer may well have messages. The keys include the index, as two messages can carry the
  // same datetime.
  return (
    <Screen testID="notification-list-screen" edges={['top']} scroll={false} background="surface">
      <View style={styles.header}>
        <RoundedBackButton />
        <ScreenTitle variant="heading" title="Notification" />
      </View>
      <FlatList
        ref={list}
        // A page is drawn whole at once, as the page bar counts it.
        initialNumToRender={NOTIFICATION_PAGE_SIZE}
        data={result.results}
        keyExtractor={(n, i) => `${i}-${n.datetime}`}
        renderItem={({ item: n, index: i }) => (
          <View style={styles.entry} testID={`notification-${i}`}>
            <Text variant="small" color="grey">
              {getDatetime(n)}
            </Text>
            <Text variant="body" weight="700" style={styles.line}>
              {n.title}
            </Text>
            <Text variant="bodySmall" color="textSecondary" style={styles.line}>
              {n.body}
            </Text>
          </View>
        )}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[styles.content, listPadding]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
        ListEmptyComponent={result.count === 0 ? <EmptyList text="Танд notification байхгүй байна" /> : null}
      />
      <PageBar
        pager={pager}
        count={result.count}
        noun=" notification, хуудас "
        style={[barStyle, { paddingBottom: insets.bottom }]}
        onLayout={onBarLayout}
      />
    </Screen>
  );
}

/**
 * `flexGrow` on the content lets it fill the list's height when there are few entries or none.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[2.5],
    gap: space[3],
  },
  content: { flexGrow: 1, paddingHorizontal: space[4] },
  entry: { paddingVertical: space[3] },
  line: { marginTop: space[0.5] },
});

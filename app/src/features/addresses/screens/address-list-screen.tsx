/*
 * Shows the saved addresses from the shared addresses store, one row each, or an invitation to add
 * the first when there are none. Nothing is copied into local state: a deletion or a refresh is
 * started here without waiting for it, and the screen changes when the store does. A tap on a row
 * passes that address on to its detail page as route arguments, while its delete button asks for
 * confirmation first.
 */
import { useStore } from '@nanostores/react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { addresses, refreshData, type Address } from '@/core';
import { pushNamed } from '@/navigation/navigation';
import { MaterialIcons } from '@/ui/icon';
import { ListItem } from '@/ui/list-item';
import { Pressable } from '@/ui/pressable';
import { Screen, ScreenHeader } from '@/ui/screen';
import { colors, radius, space } from '@/ui/theme';
import { showDialog } from '@/ui/alert-dialog';
import { EmptyAction } from '@/ui/empty-action';
import { BottomButton, styles as form } from '@/ui/form/form-parts';
import { CANCEL, DELETE, deleteLabel } from '@/ui/texts';

import { deleteAddress } from '../api';
import { detailArguments } from '../detail-arguments';

/**
 * Metro resolves a literal require path when it bundles the app, so the path cannot be put
 * together at run time.
 */
const EMPTY_PICTURE = require('../../../../assets/images/empty-addresses.png');

/**
 * Deletion starts only from the destructive button; the cancel button carries no handler of its
 * own. The pk is captured when the dialog opens, so a refresh of the list behind it cannot change
 * which address is deleted.
 */
function confirmDelete(pk: number): void {
  showDialog({
    title: 'Хаяг устгах',
    message: 'Та хаягийг устгахдаа итгэлтэй байна уу?',
    buttons: [
      { label: CANCEL },
      // The dialog closes at once; the list follows the answer.
      { label: DELETE, onPress: () => void deleteAddress(pk), destructive: true },
    ],
  });
}

/**
 * The pk goes into every test ID of the row, so an address with pk 7 gives address-open-7 and
 * address-delete-7. The bair and description are joined for both the visible title and the spoken
 * label, which must stay alike.
 */
export function AddressListItem({ address }: { address: Address }) {
  const { pk, bair, description } = address.properties;
  return (
    // The row and its delete button sit side by side: a button never holds another.
    <View style={styles.item} testID={`address-item-${pk}`}>
      <ListItem
        testID={`address-open-${pk}`}
        style={styles.itemOpen}
        onPress={() => pushNamed('/single-address', detailArguments(address))}
        accessibilityLabel={`${bair}, ${description}`}
        accessibilityHint="Хаягийн дэлгэрэнгүйг нээнэ"
        leading={<MaterialIcons name="location-on" size={24} color={colors.primary} />}
        title={`${bair}, ${description}`}
      />
      <View style={styles.itemActions}>
        <Pressable
          onPress={() => confirmDelete(pk)}
          accessibilityLabel={deleteLabel(bair)}
          accessibilityHint="Хаягийг устгана"
          style={styles.itemDelete}
          testID={`address-delete-${pk}`}
        >
          <MaterialIcons name="delete-outline" size={24} color={colors.error} />
        </Pressable>
        <MaterialIcons name="arrow-forward-ios" size={16} color={colors.grey} />
      </View>
    </View>
  );
}

/**
 * Both the footer button and the empty view lead to /add-address. The refresh control's refreshing
 * is constantly false, so its spinner does not stay for the length of the request; new data shows
 * itself through the store.
 */
export function AddressListScreen() {
  const list = useStore(addresses);
  return (
    <Screen
      testID="address-list-screen"
      // Its own scroll view, which pulls to refresh.
      scroll={false}
      footer={
        <BottomButton
          label="Шинэ хаяг оруулах"
          onPress={() => pushNamed('/add-address')}
          testID="address-add"
        />
      }
    >
      <ScrollView
        contentContainerStyle={form.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refreshData()} />}
      >
        <ScreenHeader title="Миний хаягууд" backTestID="address-list-back" />
        {list.length === 0 ? (
          <EmptyAction
            picture={EMPTY_PICTURE}
            text="Танд хадгалсан хаяг алга байна. Хүргэлтийн хаягаа газрын зураг дээр тэмдэглээрэй."
            action="Хаяг нэмэх"
            onAction={() => pushNamed('/add-address')}
            testID="address-list-empty"
          />
        ) : (
          <View style={styles.items}>
            {list.map((a) => (
              <AddressListItem key={a.properties.pk} address={a} />
            ))}
          </View>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * The delete button is at least 44 by 44 around an icon of 24, which leaves 10 on each side that
 * still takes the tap. The flex of itemOpen gives the text whatever width the actions leave over.
 */
const styles = StyleSheet.create({
  items: { gap: space[3] },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.lg,
    padding: space[3.5],
  },
  itemOpen: { flex: 1, gap: space[3] },
  itemDelete: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  itemActions: { alignItems: 'center', gap: space[2.5] },
});

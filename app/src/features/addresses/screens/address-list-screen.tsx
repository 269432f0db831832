import { useStore } from '@nanostores/react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { addresses, refreshData, type Address } from '@/core';
import { pushNamed } from '@/navigation/navigation';
import { MaterialIcons } from '@/ui/icon';
import { ScreenTitle } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';
import { showDialog } from '@/ui/alert-dialog';
import { EmptyAction } from '@/ui/empty-action';
import { RoundedBackButton } from '@/ui/rounded-back-button';
import { CANCEL, DELETE, deleteLabel } from '@/ui/texts';

import { deleteAddress } from '../api';
import { detailArguments } from '../detail-arguments';

const EMPTY_PICTURE = require('../../../../assets/images/empty-addresses.png');

function confirmDelete(pk: number): void {
  showDialog({
    title: 'Хаяг устгах',
    message: 'Та хаягийг устгахдаа итгэлтэй байна уу?',
    buttons: [
      { label: CANCEL },
      // The dialog closes at once; the list follows the answer.
      { label: DELETE, onPress: () => void deleteAddress(pk) },
    ],
  });
}

export function AddressListItem({ address }: { address: Address }) {
  const { pk, bair, description } = address.properties;
  return (
    // The row and its delete button sit side by side: a button never holds another.
    <View style={styles.item} testID={`address-item-${pk}`}>
      <Pressable
        testID={`address-open-${pk}`}
        style={styles.itemOpen}
        onPress={() => pushNamed('/single-address', detailArguments(address))}
        accessibilityRole="button"
        accessibilityLabel={`${bair}, ${description}`}
        accessibilityHint="Хаягийн дэлгэрэнгүйг нээнэ"
      >
        <MaterialIcons name="location-on" size={24} color={colors.primary} />
        <Text variant="body" style={styles.itemText}>{`${bair}, ${description}`}</Text>
      </Pressable>
      <View style={styles.itemActions}>
        <Pressable
          onPress={() => confirmDelete(pk)}
          accessibilityRole="button"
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

export function AddressListScreen() {
  const list = useStore(addresses);
  return (
    <SafeAreaView style={styles.safe} testID="address-list-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refreshData()} />}
      >
        <View style={styles.header}>
          <RoundedBackButton testID="address-list-back" />
          <ScreenTitle variant="title" title="Миний хаягууд" />
        </View>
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
      <Pressable
        style={styles.add}
        onPress={() => pushNamed('/add-address')}
        accessibilityRole="button"
        testID="address-add"
      >
        <Text variant="buttonLarge">Шинэ хаяг оруулах</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 20 },
  items: { gap: 12 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 12,
    padding: 14,
  },
  itemOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  itemDelete: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  itemText: { flex: 1 },
  itemActions: { alignItems: 'center', gap: 10 },
  add: {
    height: 56,
    margin: 16,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Draws the settings tab: the username, a menu of account pages, and three round-up actions for
 * calling support, opening the social page and logging out. The menu comes from a constant table,
 * each row of which carries its own press handler, so the screen only loops over it. Pulling the
 * page down reloads the shared data, and the username shown follows its store.
 */
import { useStore } from '@nanostores/react';
import type { ComponentProps } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { logoutUser, refreshData, username } from '@/core';
import { openSurvey } from '@/features/survey';
import { links } from '@/platform/links';
import { pushNamed } from '@/navigation/navigation';
import { FontAwesome, MaterialIcons } from '@/ui/icon';
import { ListItem } from '@/ui/list-item';
import { Pressable } from '@/ui/pressable';
import { Screen } from '@/ui/screen';
import { Separator } from '@/ui/surfaces';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { OPENS_SCREEN, PASSWORD, PHONE_NUMBER, EMAIL, ADDRESS } from '@/ui/texts';
import { CLOSE_ACCOUNT } from '../texts';

/**
 * Taken from the icon component's own props, so the compiler rejects a name that the icon set
 * lacks.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The support number as a "tel:" address in international form. */
export function supportTelUrl(phone: string): string {
  // Drops spaces, dashes and brackets but keeps a plus sign, which the next step uses to recognise
  // a number that already has its country code.
  const digits = phone.replace(/[^\d+]/g, '');
  // "1234-5678" becomes "tel:+97612345678", while "+976 1234 5678" keeps its prefix and gives the
  // same address. Without the test the prefix would be added twice.
  return `tel:${digits.startsWith('+') ? digits : `+976${digits}`}`;
}

/**
 * One menu row: a framed icon, a label and a chevron. The accessibility hint says that a screen
 * opens, so the row suits handlers that navigate, not ones that act at once.
 */
export function SettingsButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * Used twice, as the visible text and as the name a screen reader speaks.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <ListItem
      style={styles.entry}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={OPENS_SCREEN}
      testID={testID}
      leading={
        <View style={styles.entryIcon}>
          <MaterialIcons name={icon} size={18} color={colors.darkBlue} />
        </View>
      }
      trailing={<MaterialIcons name="chevron-right" size={22} color={colors.grey} />}
    >
      <Text variant="body" weight="700" color="grey" style={styles.entryLabel}>
        {label}
      </Text>
    </ListItem>
  );
}

/**
 * Menu rows in display order. The testID doubles as the React key, so it must differ from row to
 * row. The handlers are arrow functions, so navigation happens on the press and not when this
 * table is built. A new row needs only an entry here, provided its route exists.
 */
const ENTRIES: { icon: IconName; label: string; testID: string; onPress: () => void }[] = [
  {
    icon: 'verified-user',
    label: 'Хэрэглэгчийн тохиргоо',
    testID: 'settings-user-type',
    // The one row that goes through the survey feature instead of pushing a named route itself.
    onPress: () => openSurvey('user-type'),
  },
  { icon: 'email', label: EMAIL, testID: 'settings-email', onPress: () => pushNamed('/email-change') },
  {
    icon: 'gps-fixed',
    label: ADDRESS,
    testID: 'settings-address',
    onPress: () => pushNamed('/address-list'),
  },
  {
    icon: 'smartphone',
    label: PHONE_NUMBER,
    testID: 'settings-phone',
    onPress: () => pushNamed('/phone-change'),
  },
  {
    icon: 'password',
    label: PASSWORD,
    testID: 'settings-password',
    onPress: () => pushNamed('/password-change'),
  },
  {
    icon: 'remove-moderator',
    label: CLOSE_ACCOUNT,
    testID: 'settings-close',
    onPress: () => pushNamed('/close-account'),
  },
];

export function Settings() {
  // Subscribes to the store, so a refresh or a changed username redraws the heading without local
  // state.
  const name = useStore(username);
  // Drawn edge to edge as the other tabs are: the page starts below the status bar.
  const insets = useSafeAreaInsets();
  // The empty edges list leaves the top inset to the padding: an inset of 44 gives 64. The refresh
  // control keeps refreshing at false, so no spinner state is tracked here; new data arrives
  // through the stores, and a failed refresh is swallowed and leaves the page as it is. Separators
  // are drawn before every row but the first, so six rows get five.
  return (
    <Screen
      edges={[]}
      contentStyle={[styles.content, { paddingTop: insets.top + 20 }]}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void refreshData().catch(() => undefined)} />
      }
      testID="settings-screen"
    >
      <MaterialIcons name="account-circle" size={96} color={colors.darkBlue} style={styles.avatar} />
      <Text variant="heading" style={styles.username} testID="settings-username">
        {name}
      </Text>
      <View style={styles.menu}>
        {ENTRIES.map((entry, i) => (
          <View key={entry.testID}>
            {i > 0 ? <Separator /> : null}
            <SettingsButton {...entry} />
          </View>
        ))}
      </View>
      <View style={styles.contacts}>
        <Pressable
          style={styles.contact}
          onPress={() => void links.openURL(supportTelUrl(config.supportPhone))}
          accessibilityRole="button"
          accessibilityLabel="Утас"
          accessibilityHint="Тусламжийн утас руу залгана"
          testID="settings-call"
        >
          <MaterialIcons name="phone" size={26} color={colors.successAccent} />
        </Pressable>
        <Pressable
          style={styles.contact}
          onPress={() => void links.openURL(config.socialPage)}
          accessibilityRole="button"
          accessibilityLabel="Facebook"
          accessibilityHint="Нийгмийн сүлжээний хуудсыг нээнэ"
          testID="settings-social"
        >
          <FontAwesome name="facebook-square" size={26} color={colors.darkBlue} />
        </Pressable>
        <Pressable
          style={styles.contact}
          onPress={() => void logoutUser()}
          accessibilityRole="button"
          accessibilityLabel="Гарах"
          accessibilityHint="Бүртгэлээсээ гарна"
          testID="settings-logout"
        >
          <MaterialIcons name="logout" size={26} color={colors.signOut} />
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * minWidth and minHeight set the smallest frame and padding keeps the distance to the icon, so
 * both are needed: the minimum holds the size at normal scale, the padding takes over as the icon
 * grows.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: space[5] },
  avatar: { alignSelf: 'center', marginTop: space[3] },
  username: { textAlign: 'center', marginVertical: space[3] },
  menu: { marginTop: space[2] },
  entry: { paddingVertical: space[3.5], gap: space[3.5] },
  // The icons grow with the font scale: their frames, 32 and 52 at the normal size, are padded round
  // them rather than fixed, so that a large icon stays inside its frame.
  entryIcon: {
    minWidth: 32,
    minHeight: 32,
    padding: space[1.5],
    borderWidth: 1,
    borderColor: colors.darkBlue,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryLabel: { flex: 1 },
  contacts: { flexDirection: 'row', justifyContent: 'center', gap: space[5], marginTop: space[7] },
  contact: {
    minWidth: 52,
    minHeight: 52,
    padding: space[3],
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

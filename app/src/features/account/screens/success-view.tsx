/*
 * Shared layout for the end of a change: a large icon, a sentence and a back button. The callers
 * supply the wording and the icon.
 */
import { View } from 'react-native';

import { BottomButton, styles } from '@/ui/form/form-parts';
import { goBack } from '@/navigation/navigation';
import { MaterialIcons } from '@/ui/icon';
import { Screen } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';
import { BACK } from '@/ui/texts';

/**
 * The names are passed straight to MaterialIcons, so an addition must exist in that set too.
 */
type IconName = 'email' | 'password' | 'smartphone';

/** The screen that replaces a change screen once the server accepted the change. */
export function SuccessView({
  title,
  icon,
  text,
  testID,
}: {
  title: string;
  icon: IconName;
  text: string;
  testID: string;
}) {
  // Since the change screens are replaced and not covered, going back does not return to the
  // submitted form.
  return (
    <Screen
      testID={testID}
      title={title}
      footer={<BottomButton label={BACK} onPress={goBack} testID="success-back" />}
    >
      <View style={styles.successIcon}>
        <MaterialIcons name={icon} size={48} color={colors.onPrimary} />
      </View>
      <Text variant="bodyLarge" style={styles.centred}>
        {text}
      </Text>
    </Screen>
  );
}

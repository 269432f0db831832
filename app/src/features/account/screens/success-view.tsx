import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomButton, styles, TitleRow } from '@/ui/form/form-parts';
import { goBack } from '@/navigation/navigation';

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
  return (
    <SafeAreaView style={styles.safe} testID={testID}>
      <ScrollView contentContainerStyle={styles.content}>
        <TitleRow title={title} />
        <View style={styles.successIcon}>
          <MaterialIcons name={icon} size={48} color="#FFFFFF" />
        </View>
        <Text style={styles.centred}>{text}</Text>
      </ScrollView>
      <View style={styles.footer}>
        <BottomButton label="Буцах" onPress={goBack} testID="success-back" />
      </View>
    </SafeAreaView>
  );
}

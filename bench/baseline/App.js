// The yardstick: two screens on the app's stack navigator, nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Created once at module level: a navigator made inside App would be a new component type on each
 * render and remount its screens.
 */
const Stack = createStackNavigator();

/**
 * Its title needs no data, so bench/run.mjs times start-up and rendering alone; 'second' must
 * match a screen name in App.
 */
function First({ navigation }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Эхний дэлгэц</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('second')}>
        <Text>Дараах</Text>
      </Pressable>
    </View>
  );
}

function Second() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Хоёрдах дэлгэц</Text>
    </View>
  );
}

/**
 * With no initialRouteName, the screen listed first opens. Hidden headers keep route names from
 * adding text to the page.
 */
export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Declared last, yet set before any component renders and reads it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, marginBottom: 16 },
});

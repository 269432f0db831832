/*
 * Mounts the feature's screens in a real stack navigator behind a small home screen and drives
 * them by a press and `goBack`. The checks read the shared navigator ref and the `cart` store, so
 * they cover the stack and the cart as well as what is drawn.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { products } from '@/core';
import { goBack, navigatorKey } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { Pressable } from '@/ui/pressable';
import { Text } from '@/ui/text';

import { clearCarts, setCartItemAmount } from './cart';
import { screens } from './routes';
import { cart } from './state';
import { openOrderStore } from './store-route';
import { product, water } from '@test/products';

// Jest hoists this call above the imports, so the factory fetches the library's own mock itself.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Stack = createStackNavigator<RouteParams>();

function Home() {
  return (
    <Pressable testID="open-store" accessibilityRole="button" onPress={openOrderStore}>
      <Text variant="body">home</Text>
    </Pressable>
  );
}

// These stores live at module level and outlast a render, so they are set anew before each test.
beforeEach(() => {
  clearCarts();
  products.set([water(), product(5)]);
});

test('the points store is a screen of the stack: back closes only the store, and the cart stays', async () => {
  setCartItemAmount(product(5), 3);
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/home" component={Home} />
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name as keyof RouteParams} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // `openOrderStore` does nothing until the navigator is ready, so the press waits for the home
  // screen to be drawn.
  fireEvent.press(await screen.findByTestId('open-store'));
  expect(await screen.findByText('Оноо ашиглах')).toBeTruthy();
  // The exact list shows the store lies on top of home rather than replacing it.
  expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/home', 'ordering/order-store']);
  await act(async () => goBack());
  expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/home']);
  expect(cart.get().items.map((i) => [i.product.pk, i.amount])).toEqual([[5, 3]]);
});

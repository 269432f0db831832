import 'react-native-gesture-handler/jestSetup';

// Every platform adapter is replaced by its fake; tests reach the fake through the same import path.
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/secure-store/fake'));
jest.mock('@/platform/links', () => jest.requireActual('@/platform/links/fake'));
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push/fake'));
jest.mock('@/platform/local-notifications', () => jest.requireActual('@/platform/local-notifications/fake'));

// Icon fonts load after the first render and would update outside act(); tests read texts, not glyphs.
jest.mock('@expo/vector-icons', () => {
  const icon = () => null;
  return { MaterialIcons: icon, MaterialCommunityIcons: icon, Ionicons: icon, FontAwesome: icon, Feather: icon };
});

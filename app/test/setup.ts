import 'react-native-gesture-handler/jestSetup';

// Every platform adapter is replaced by its fake; tests reach the fake through the same import path.
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/secure-store/fake'));
jest.mock('@/platform/links', () => jest.requireActual('@/platform/links/fake'));
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push/fake'));
jest.mock('@/platform/local-notifications', () => jest.requireActual('@/platform/local-notifications/fake'));

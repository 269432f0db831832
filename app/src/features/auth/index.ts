export { getVersion } from './api';
export { LoginScreen } from './screens/login-screen';

export { getVersion } from './api';
export { CodeBlock } from './components/code-block';
export { LoginScreen } from './screens/login-screen';
export { adminNumber, requestCode, type CodeResult } from './verification';

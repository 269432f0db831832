export { getVersion } from './api';
export { CodeBlock } from './components/code-block';
export { adminNumber, requestCode, type CodeResult } from './verification';

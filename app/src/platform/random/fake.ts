import type { InstallRandomValues } from './types';

/** Node, under the tests, has Web Crypto. */
export const installRandomValues: InstallRandomValues = () => undefined;

/** Makes `crypto.getRandomValues` available where the JavaScript engine has no Web Crypto of its own. */
export type InstallRandomValues = () => void;

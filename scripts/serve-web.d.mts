// Types of serve-web.mjs for the TypeScript code that imports it (the browser-test setup).
export type WebServer = { url: string; port: number; close(): Promise<void> };
export function serveWeb(options: {
  dir: string;
  port?: number;
  host?: string;
  apiBaseUrl?: string;
}): Promise<WebServer>;
export function configScript(apiBaseUrl: string): string;
export function injectConfig(html: string, apiBaseUrl: string | undefined): string;
export function precompress(dir: string): Promise<number>;
export function acceptedEncodings(header: string | undefined): Set<string>;
export function cacheControl(file: string): string;

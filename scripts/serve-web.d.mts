// Types of serve-web.mjs for the TypeScript code that imports it (the browser-test setup).
export type WebServer = { url: string; port: number; close(): Promise<void> };
export function serveWeb(options: {
  dir: string;
  port?: number;
  host?: string;
  apiBaseUrl?: string;
  /** The tile template of the web map (MAP_TILE_URL), handed to the page; empty for none. */
  tileUrl?: string;
  /** Where the API's pictures are, besides the API itself (IMAGE_ORIGINS). */
  imageOrigins?: string[];
}): Promise<WebServer>;
export function securityHeaders(options: {
  apiBaseUrl?: string;
  tileUrl?: string;
  imageOrigins?: string[];
  inlineScripts?: string[];
}): Record<string, string>;
export function originOf(address: string | undefined): string | undefined;
export const DEFAULT_TILE_URL: string;
export function configScriptText(apiBaseUrl: string, tileUrl?: string): string;
export function configScript(apiBaseUrl: string, tileUrl?: string): string;
export function injectConfig(html: string, apiBaseUrl: string | undefined, tileUrl?: string): string;
export function precompress(dir: string): Promise<number>;
export function acceptedEncodings(header: string | undefined): Set<string>;
export function cacheControl(file: string): string;

/** Tests draw no system bars. */
export function AppStatusBar() {
  return null;
}

/** A device has no page to set up: the app's name and language come from its manifest. */
export function setUpPage(_title: string, _lang: string): () => void {
  return () => undefined;
}

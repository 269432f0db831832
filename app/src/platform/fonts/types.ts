/** Starts loading the app's one face ("GIP"); true once the screens may be drawn. */
export type UseAppFonts = () => boolean;

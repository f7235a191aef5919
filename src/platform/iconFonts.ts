/** On a phone the icon fonts come with the app: an icon is drawn at once. */
export function useIconFontsReady(): boolean {
  return true;
}

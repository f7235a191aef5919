export type IconSetName = 'feather' | 'ionicons';

/** On a phone the icon fonts come with the app: an icon is drawn at once. */
export function useIconFontsReady(_name: IconSetName): boolean {
  return true;
}

/**
 * A panel drawn over the screen (the open drawer): while `active`, the focus moves into it and stays
 * there, Tab and Shift+Tab going round its controls, and Escape asks for it to close. When it is no
 * longer active, the focus goes back where it was before (the "Menu" button that opened it), or to
 * the "Menu" button shown, since the screen may have changed meanwhile. On a phone, the screen
 * reader keeps to the panel while it is active.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  active: boolean;
  onEscape: () => void;
  /** The accessible name of the button the focus goes back to. */
  returnTo: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

const FOCUSABLE = 'a[href], button:not([disabled]), input, select, textarea, [tabindex]:not([tabindex="-1"])';

function shown(element: Element): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.getClientRects().length > 0;
}

function focusablesIn(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll(FOCUSABLE)).filter(shown);
}

export function FocusTrap({ active, onEscape, returnTo, children, style }: Props) {
  const ref = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    // react-native-web's host view is the DOM element.
    const panel = ref.current as unknown as HTMLElement | null;
    if (!panel) return;
    const before = document.activeElement;

    const enter = () => focusablesIn(panel)[0]?.focus({ preventScroll: true });
    // The panel leaves its inert state in an effect of the view around it, which runs after this one.
    const entering = setTimeout(enter, 0);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = focusablesIn(panel);
      if (controls.length === 0) return;
      const first = controls[0];
      const last = controls[controls.length - 1];
      const inside = panel.contains(document.activeElement);
      if (event.shiftKey && (!inside || document.activeElement === first)) {
        event.preventDefault();
        last.focus({ preventScroll: true });
      } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
        event.preventDefault();
        first.focus({ preventScroll: true });
      }
    };
    // A focus that lands behind the panel anyway (a click on the screen's edge) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !panel.contains(event.target)) enter();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);

    return () => {
      clearTimeout(entering);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      // Once the panel is inert again, so that the focus is not pulled back into it.
      setTimeout(() => {
        const back =
          before && shown(before) && !panel.contains(before)
            ? before
            : Array.from(document.querySelectorAll(`[aria-label="${returnTo}"]`)).find(shown);
        // A focus the person moved elsewhere meanwhile stays where it is.
        const current = document.activeElement;
        const lost = !current || current === document.body || panel.contains(current);
        if (lost && back instanceof HTMLElement) back.focus({ preventScroll: true });
      }, 0);
    };
  }, [active, returnTo]);

  return (
    <View ref={ref} style={style} accessibilityViewIsModal={active}>
      {children}
    </View>
  );
}

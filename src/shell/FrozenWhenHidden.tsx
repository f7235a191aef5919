/**
 * A drawer screen that does nothing while another is shown: its tree stays mounted (the choices
 * made on it, its scroll) but suspended, so that a live update does not draw, nor compute, what
 * nobody sees; it draws once, with the latest state, when it is shown again. On a phone and in a
 * browser alike (react-native-screens freezes on phones only).
 */
import { useIsFocused } from '@react-navigation/native';
import { Fragment, Suspense, useEffect, useState, type ReactNode } from 'react';

/** A thenable that never settles: what suspends the hidden tree until it is shown. */
const never = { then() {} };

function Suspender({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  if (frozen) throw never;
  return <Fragment>{children}</Fragment>;
}

/**
 * Frozen from the commit after the screen lost the focus, so that what follows the focus (the
 * prediction area closes its stream) draws its blur once first; thawed as soon as it has it back.
 */
export function FrozenWhenHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [blurDrawn, setBlurDrawn] = useState(false);
  if (focused && blurDrawn) setBlurDrawn(false);
  useEffect(() => {
    if (focused) return;
    // Right after this commit, before any event that could bring an update.
    let still = true;
    queueMicrotask(() => {
      if (still) setBlurDrawn(true);
    });
    return () => {
      still = false;
    };
  }, [focused]);
  return (
    <Suspense fallback={null}>
      <Suspender frozen={!focused && blurDrawn}>{children}</Suspender>
    </Suspense>
  );
}

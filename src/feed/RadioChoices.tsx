/** A group of radio choices, named for assistive tools. */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

type Props<T extends string> = {
  /** The group's name, said before its choices. */
  label: string;
  options: readonly T[];
  value: T;
  onChange: (v: T) => void;
};

type Focusable = { focus?: () => void };
type Key = { key: string; preventDefault(): void };

const PREVIOUS = ['ArrowLeft', 'ArrowUp'];
const NEXT = ['ArrowRight', 'ArrowDown'];

/**
 * A group of choices of which one is chosen, as a radio group: Tab reaches the group once, on the
 * chosen one; the arrows move among the choices, Space and Enter choose the one reached; the chosen
 * one is announced as checked.
 */
export function RadioChoices<T extends string>({ label, options, value, onChange }: Props<T>) {
  const [reached, setReached] = useState<number | undefined>(undefined);
  const refs = useRef<(Focusable | null)[]>([]);
  const chosenIndex = Math.max(0, options.indexOf(value));
  const tabStop = reached ?? chosenIndex;

  const move = (to: number) => {
    const index = (to + options.length) % options.length;
    setReached(index);
    refs.current[index]?.focus?.();
  };

  const onKeyDown = (index: number) => (event: Key) => {
    if (PREVIOUS.includes(event.key)) move(index - 1);
    else if (NEXT.includes(event.key)) move(index + 1);
    else if (event.key === 'Home') move(0);
    else if (event.key === 'End') move(options.length - 1);
    else if (event.key === ' ' || event.key === 'Enter') onChange(options[index]);
    else return;
    // Space would scroll the page and the arrows move it.
    event.preventDefault();
  };

  return (
    <View role="radiogroup" accessibilityLabel={label} style={styles.choices}>
      {options.map((option, index) => {
        const selected = option === value;
        return (
          <Pressable
            key={option}
            ref={(node) => {
              refs.current[index] = node as Focusable | null;
            }}
            role="radio"
            aria-checked={selected}
            accessibilityState={{ checked: selected }}
            tabIndex={index === tabStop ? 0 : -1}
            onPress={() => {
              setReached(index);
              onChange(option);
            }}
            // The keys reach a pressable on the web only, where a keyboard is the rule.
            {...({ onKeyDown: onKeyDown(index) } as object)}
            // Leaving the group: Tab comes back to the chosen one.
            onBlur={(event) => {
              const next = (event.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
              if (!refs.current.some((node) => node !== null && node === next)) setReached(undefined);
            }}
            style={[styles.choice, selected && styles.choiceOn]}
          >
            <Text style={[styles.choiceText, selected && styles.choiceTextOn]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  choice: {
    paddingHorizontal: spacing.md,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Primary,
    backgroundColor: colors.surface,
  },
  choiceOn: { backgroundColor: Primary },
  choiceText: { color: Primary, fontSize: fontSizes.md, fontWeight: '600' },
  choiceTextOn: { color: colors.onDark },
});

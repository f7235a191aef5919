/** The bin at the end of a list's row: it asks to delete the record it names. */
import { Pressable } from 'react-native';

import { Ionicons } from '@/platform/icons';
import { Lost } from '@/ui/theme';

export function DeleteBin({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Supprimer ${name}`}
      hitSlop={8}
    >
      <Ionicons name="trash" size={26} color={Lost} />
    </Pressable>
  );
}

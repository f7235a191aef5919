/** A screen's content in the column of readable width. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { readableColumn } from '@/ui/readableWidth';

/** A screen's content in the centred column of readable width, for a screen no stack holds. */
export function ReadableColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({ column: { flex: 1, ...readableColumn } });

/*
 * Puts a heading and the given children on a card, so that panels share one look.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from './palette';

/** A titled card of the vehicle page. */
export function Section({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The gap spaces the title and the children alike, so content needs no margins of its own between
 * rows.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.card,
    borderRadius: 10,
    padding: 12,
    marginHorizontal: 10,
    marginTop: 10,
    gap: 8,
  },
  title: { fontSize: 14, fontWeight: '700', color: Palette.ink },
});

import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLoadingFlag } from '../models/provider/api/apiRequestsProvider';
import { colors, minTouch, shadows, text } from '../theme';

/**
 * The buttons of an account form. While a request runs (the app-wide loading flag is true) the whole block
 * gives way to a progress indicator, so nothing in it can start a second submission.
 */
export function ButtonBlock({ children }: { children: ReactNode }) {
  const loading = useLoadingFlag();
  if (loading) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel="Loading"
          testID="button-block-busy"
        />
      </View>
    );
  }
  return <View style={styles.block}>{children}</View>;
}

/** The wide main button of an account form, in the primary colour. */
export function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.primary, pressed && styles.primaryPressed]}
    >
      <Text style={styles.primaryLabel}>{label}</Text>
    </Pressable>
  );
}

/** A flat text button inside a line of text ("Signup Now", "Reset Password"). */
export function TextButton({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.textButton, pressed && styles.textPressed]}
    >
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/** A line of plain text followed by a text button. */
export function PromptRow({
  text,
  action,
  align = 'center',
}: {
  text: string;
  action: ReactNode;
  align?: 'center' | 'end';
}) {
  return (
    <View style={[styles.row, align === 'end' ? styles.rowEnd : styles.rowCentre]}>
      <Text style={styles.prompt}>{text}</Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 8 },
  busy: { minHeight: 150, alignItems: 'center', justifyContent: 'center' },
  primary: {
    minHeight: 50,
    borderRadius: 5,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
    boxShadow: shadows.button,
  },
  primaryPressed: { opacity: 0.85 },
  primaryLabel: { color: colors.white, ...text.bold, fontSize: 16, letterSpacing: 0.5 },
  textButton: {
    minHeight: minTouch,
    minWidth: minTouch,
    paddingHorizontal: 8,
    justifyContent: 'center',
    borderRadius: 4,
  },
  textPressed: { backgroundColor: colors.pressedOnPrimaryTint },
  textButtonLabel: { color: colors.primary, ...text.bold, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  rowCentre: { justifyContent: 'center' },
  rowEnd: { justifyContent: 'flex-end' },
  prompt: { ...text.regular, fontSize: 14, color: colors.grey700 },
});

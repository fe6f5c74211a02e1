import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientHeader } from '@/components/GradientHeader';
import { colors, faces } from '@/core/theme';
import { keyboardPressProps } from '@/platform/keyboardPress';

type SheetProps = {
  header: ReactNode;
  // Space between the status bar and the first thing in the header.
  headerGap: number;
  children: ReactNode;
};

// The phone login and code screens: a blue header with the sheet of the form overlapping it.
export function SignInSheet({ header, headerGap, children }: SheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <GradientHeader style={[styles.header, { paddingTop: insets.top + headerGap }]}>
          {header}
        </GradientHeader>
        <View style={styles.sheet}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type LinkLineProps = {
  lead: string;
  link: string;
  onPress: () => void;
  role: 'link' | 'button';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

// A centred sentence whose last words are the link; the whole line is the touch target.
export function LinkLine({ lead, link, onPress, role, disabled = false, style }: LinkLineProps) {
  return (
    <Pressable
      {...(role === 'link' && !disabled ? keyboardPressProps('link', onPress) : null)}
      accessibilityRole={role}
      accessibilityLabel={`${lead}${link}`}
      aria-disabled={disabled}
      aria-busy={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.line, style]}
    >
      <Text style={styles.lineText}>
        {lead}
        <Text style={styles.lineLink}>{link}</Text>
      </Text>
    </Pressable>
  );
}

/** The white box around the form's one field: brand border once the field is complete. */
export function fieldBoxBorder(complete: boolean) {
  return { borderColor: complete ? colors.brand : colors.line };
}

export const sheetStyles = StyleSheet.create({
  label: { ...faces.bodyX, fontSize: 14, color: colors.navy },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1.5,
  },
  input: {
    flex: 1,
    minWidth: 0,
    // The box's border shows completion and the box draws the focus ring (useFocusRing), so
    // the bare input draws none of its own.
    outlineStyle: 'solid',
    outlineWidth: 0,
    color: colors.ink,
    paddingVertical: 14,
  },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  scroll: { flexGrow: 1 },
  header: { alignItems: 'center', paddingHorizontal: 22, paddingBottom: 62 },
  sheet: {
    flexGrow: 1,
    backgroundColor: colors.bg,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    marginTop: -32,
    paddingHorizontal: 22,
    paddingTop: 30,
    paddingBottom: 32,
  },
  line: { alignSelf: 'center', paddingVertical: 6 },
  lineText: { ...faces.body, fontSize: 14, color: colors.ink2, textAlign: 'center' },
  lineLink: { ...faces.bodyX, color: colors.brand },
});

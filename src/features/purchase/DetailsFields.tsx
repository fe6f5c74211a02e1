/*
 * Draws the two text inputs that go with a payment, plus a warning line when a sales code is
 * needed. DetailsFields holds no state: values come down as props and typed text goes straight
 * back up through the callbacks. It turns codeRequired into wording and highlight, and the shared
 * Field row turns those into an icon, a tint and a border. Nothing here checks the content beyond
 * its length.
 */
import { FIELD_LIMITS } from '@/core/fieldLimits';
import FontAwesome from '@/components/FontAwesome';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useFocusRing } from '@/components/focusRing';
import { colors, faces } from '@/core/theme';

type FieldProps = {
  glyph: ComponentProps<typeof FontAwesome>['name'];
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Enforced by the input itself, so text beyond the limit does not reach onChangeText by typing.
   */
  maxLength: number;
  highlighted?: boolean;
  /**
   * A request to the on-screen keyboard only; the value is passed on as it was typed.
   */
  autoCapitalize?: 'characters' | 'none';
  editable?: boolean;
};

/**
 * The placeholder doubles as the accessible name, so the name survives once text hides the
 * placeholder, and rewording one rewords the other.
 */
export function Field({
  glyph,
  placeholder,
  value,
  onChangeText,
  maxLength,
  highlighted = false,
  autoCapitalize = 'none',
  editable = true,
}: FieldProps) {
  const tint = highlighted ? colors.brand : colors.ink2;
  const focus = useFocusRing();
  return (
    <View style={[styles.field, highlighted && styles.fieldHighlighted, focus.ring]}>
      <FontAwesome name={glyph} size={16} color={tint} style={styles.glyph} />
      <TextInput
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={tint}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        editable={editable}
        {...focus.focusProps}
        style={styles.input}
      />
    </View>
  );
}

type Props = {
  gstNumber: string;
  onGstNumber: (text: string) => void;
  salesCode: string;
  onSalesCode: (text: string) => void;
  /**
   * Changes only how the code field looks and reads; an empty code is not blocked here.
   */
  codeRequired: boolean;
  editable: boolean;
};

// The optional GST number and the sales code, which cash payments may require.
export function DetailsFields({
  gstNumber,
  onGstNumber,
  salesCode,
  onSalesCode,
  codeRequired,
  editable,
}: Props) {
  return (
    <View style={styles.group}>
      <Field
        glyph="file-text-o"
        placeholder="GST Number (optional)"
        value={gstNumber}
        onChangeText={onGstNumber}
        maxLength={FIELD_LIMITS.gstNumber}
        editable={editable}
      />
      <Field
        glyph="tag"
        placeholder={codeRequired ? 'Sales Code (required for cash)' : 'Sales Code (optional)'}
        value={salesCode}
        onChangeText={onSalesCode}
        maxLength={FIELD_LIMITS.salesCode}
        highlighted={codeRequired}
        autoCapitalize="characters"
        editable={editable}
      />
      {codeRequired ? (
        <Text style={styles.hint}>* Valid sales code is required for cash payments</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  fieldHighlighted: { borderWidth: 2, borderColor: colors.brand },
  glyph: { width: 22 },
  // The row draws the border and the focus ring; none on the bare input in browsers.
  input: {
    outlineStyle: 'solid',
    outlineWidth: 0,
    flex: 1,
    ...faces.body,
    fontSize: 15,
    color: colors.ink,
    paddingVertical: 12,
    marginLeft: 6,
  },
  hint: { ...faces.bodyBold, fontSize: 12.5, color: colors.brand, marginLeft: 4 },
});

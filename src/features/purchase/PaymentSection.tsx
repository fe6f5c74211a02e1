/*
 * Connects the payment choice and the detail fields to the purchase flow, which owns their values
 * and setters.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, faces } from '@/core/theme';

import { DetailsFields } from './DetailsFields';
import { PayOptions } from './PayOptions';
import type { PurchaseFlow } from './usePurchaseFlow';

// The part of both purchase forms where the user picks how to pay and adds the optional details.
export function PaymentSection({ flow }: { flow: PurchaseFlow }) {
  // Only the detail fields lock while the flow is busy; the payment options get no such flag.
  // Whether a code is required is read from the flow, not worked out here from the method.
  return (
    <>
      <Text style={styles.label}>Payment Method</Text>
      <PayOptions payMethod={flow.payMethod} onChange={flow.setPayMethod} />

      <Text style={styles.label}>Optional Details</Text>
      <DetailsFields
        gstNumber={flow.gstNumber}
        onGstNumber={flow.setGstNumber}
        salesCode={flow.salesCode}
        onSalesCode={flow.setSalesCode}
        codeRequired={flow.codeRequired}
        editable={!flow.busy}
      />
    </>
  );
}

const styles = StyleSheet.create({
  label: {
    ...faces.bodyX,
    fontSize: 14,
    color: colors.navy,
    marginTop: 22,
    marginBottom: 10,
  },
});

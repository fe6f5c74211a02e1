/*
 * Shows the order summary and payment form for one membership plan, and gives way to other steps
 * while a payment or a confirmation is under way. The partner and the purchase settings are loaded
 * together for the current partner id; price, tax and total are computed from them at each render.
 * The purchase itself runs in the flow object, which decides which step is shown, what the main
 * button says and what a press does. Settings that could not be loaded leave the form readable,
 * but hold back the payment until a retry succeeds.
 */
import FontAwesome from '@/components/FontAwesome';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { vendorQuery } from '@/core/queries/catalog';
import type { PublicSettings, Vendor } from '@/core/records';
import { readRecord, VendorSchema } from '@/core/schemas';
import { colors, faces } from '@/core/theme';
import { computeTax, formatRupees, perLabel } from '@/core/validity';
import { isolated } from '@/core/bidi';

import { FlowStep, isAwayFromForm } from './FlowStep';
import { GradientButton } from './GradientButton';
import { LoadingView } from './LoadingView';
import { BLUE, GREEN } from './looks';
import { PaymentSection } from './PaymentSection';
import { membershipProduct } from './products';
import { PurchaseHeader } from './PurchaseHeader';
import { fetchPurchaseSettings, gstLabel } from './settings';
import { SettingsRetry } from './SettingsRetry';
import { usePurchaseFlow } from './usePurchaseFlow';

/**
 * Stands in wherever real settings are lacking, so a total can be computed at any time: a price of
 * ₹499 then shows ₹589. It is a provisional figure, and the button stays disabled while the
 * settings are unknown.
 */
const INITIAL_SETTINGS: PublicSettings = { gst_percent: '18', gst_enabled: 'true' };

/**
 * The bold form is for the total, which has larger type and its own colour for the value.
 */
function Row({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={bold ? styles.rowLabelBold : styles.rowLabel}>{label}</Text>
      <Text style={bold ? styles.rowValueBold : styles.rowValue}>{value}</Text>
    </View>
  );
}

/** From the route: the partner and the membership plan bought from it. */
type CheckoutScreenProps = { id?: string; membershipId?: string };

/**
 * The hooks run before the two early returns, as React needs the same hooks in the same order at
 * each render. A new hook belongs above them as well.
 */
export function CheckoutScreen({ id = '', membershipId = '' }: CheckoutScreenProps) {
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();

  // What was loaded, and for which partner id: a changed id shows the spinner until its own
  // load has settled.
  // Settings are null while unknown; the payment waits for them.
  const [loaded, setLoaded] = useState<{
    id: string;
    vendor: Vendor | null;
    settings: PublicSettings | null;
  } | null>(null);
  const [retrying, setRetrying] = useState(false);
  // Derived by comparing ids instead of kept as a flag, so a changed id counts as loading in the
  // very render that brings it. The first render does too, since nothing is loaded yet. Data of
  // the previous partner is never shown under the new id.
  const loading = loaded?.id !== id;
  const vendor = loading ? null : loaded.vendor;
  // Null here means the load has settled without usable settings, which brings up the retry and
  // disables the button. While loading, the defaults take its place.
  const knownSettings = loading ? INITIAL_SETTINGS : loaded.settings;
  const settings = knownSettings ?? INITIAL_SETTINGS;

  useEffect(() => {
    let current = true;
    async function loadData() {
      // Promise.all rejects as soon as one part does, and then nothing would be stored and the
      // spinner would stay. A failed partner request is therefore turned into null, and the form
      // opens with zero amounts.
      const [vendorAnswer, loadedSettings] = await Promise.all([
        queryClient.fetchQuery(vendorQuery(id)).catch(() => null),
        fetchPurchaseSettings(queryClient, INITIAL_SETTINGS),
      ]);
      // A newer partner id has started its own load.
      if (!current) return;
      // Id, partner and settings are stored in one step, so the id always tells which partner the
      // other two were loaded for.
      setLoaded({
        id,
        vendor: readRecord(VendorSchema, vendorAnswer),
        settings: loadedSettings,
      });
    }
    void loadData();
    // Runs when the id changes and when the screen goes away; an answer that arrives after that is
    // dropped.
    return () => {
      current = false;
    };
  }, [id, queryClient]);

  async function retrySettings() {
    setRetrying(true);
    const again = await fetchPurchaseSettings(queryClient, INITIAL_SETTINGS);
    // The partner id may have changed while the request ran. The result is stored only if the
    // loaded data still belongs to the id this retry was started for; the partner is kept as it
    // is.
    setLoaded((current) => (current?.id === id ? { ...current, settings: again } : current));
    setRetrying(false);
  }

  // The product stays the same object until one of the ids changes, so ordinary renders, such as
  // those caused by typing, do not hand the flow a new one.
  const product = useMemo(() => membershipProduct(id, membershipId), [id, membershipId]);
  const flow = usePurchaseFlow(product, settings);

  if (loading) return <LoadingView />;
  // Covers the gateway page and the OTP step. The flow lives in this component, not in the step,
  // which is why typed fields are still there when the user returns.
  if (isAwayFromForm(flow)) return <FlowStep flow={flow} product={product} />;

  // No partner, or no plan with this id, gives undefined. The summary then uses the title
  // "Membership" and zero amounts.
  const plan = vendor?.memberships?.find((entry) => entry.id === membershipId);
  const priced = computeTax(plan?.price, settings);
  const cash = flow.payMethod === 'cash';
  // The price label is only a proposal: the flow can put a waiting title, an activation title or
  // the cash title in its place, and says whether the button is disabled.
  const main = flow.mainButton(`Pay ${formatRupees(priced.total)}`);

  // The press passes on the computed total, not the rounded label. The flow compares it with the
  // order's amount, so ₹588.82 must not become ₹589 on the way. Unknown settings disable the
  // button in addition to the flow's own reasons.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <PurchaseHeader title="Checkout" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 28 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.summary}>
          <Text style={styles.summaryTitle} numberOfLines={2}>
            {`${isolated(plan?.name ?? 'Membership')} · ${isolated(vendor?.name)}`}
          </Text>
          <Row
            label="Plan price"
            value={`${formatRupees(priced.price)}${perLabel(plan?.validityDays)}`}
          />
          {priced.applies ? (
            <Row label={gstLabel(priced.rate)} value={formatRupees(priced.tax)} />
          ) : null}
          <View style={styles.dashed} />
          <Row label="Total Payable" value={formatRupees(priced.total)} bold />
        </View>

        <PaymentSection flow={flow} />

        {knownSettings ? null : <SettingsRetry retrying={retrying} onRetry={retrySettings} />}
        <GradientButton
          title={main.title}
          onPress={() => flow.submit(priced.total)}
          gradient={cash ? GREEN : BLUE}
          glyph={cash ? 'whatsapp' : 'lock'}
          disabled={main.disabled || !knownSettings}
          dimmedOpacity={0.5}
          style={styles.pay}
        />
        <View style={styles.footer}>
          <FontAwesome name={cash ? 'info-circle' : 'shield'} size={13} color={colors.ink2} />
          <Text style={styles.footerText}>
            {cash
              ? 'You will pay cash at the vendor after OTP confirmation'
              : 'Secure payment via Razorpay'}
          </Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The bottom padding of the content is missing here because it depends on the device's inset,
 * which is known only while rendering.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: 18, paddingTop: 10 },
  summary: {
    backgroundColor: colors.white,
    borderRadius: 22,
    padding: 18,
    gap: 12,
    borderWidth: 1,
    borderColor: colors.line,
    shadowColor: colors.navy,
    shadowOpacity: 0.05,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  summaryTitle: {
    ...faces.displaySemi,
    fontSize: 16,
    color: colors.navy,
    marginBottom: 2,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  rowLabel: { ...faces.body, fontSize: 14, color: colors.ink2 },
  rowValue: { ...faces.bodyX, fontSize: 14, color: colors.navy },
  rowLabelBold: { ...faces.displayX, fontSize: 17, color: colors.navy },
  rowValueBold: { ...faces.displayX, fontSize: 20, color: colors.brand },
  dashed: {
    borderTopWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.line,
    marginVertical: 2,
  },
  pay: { marginTop: 24 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 14,
  },
  footerText: { ...faces.body, fontSize: 12.5, color: colors.ink2 },
});

import { GatewayView } from './GatewayView';
import { OtpStep } from './OtpStep';
import type { PurchaseProduct } from './products';
import type { PurchaseFlow } from './usePurchaseFlow';

/**
 * What a purchase screen shows in place of its form while the flow is away from it: the
 * gateway page during an online payment, the OTP step during a cash one. Nothing otherwise.
 */
export function FlowStep({ flow, product }: { flow: PurchaseFlow; product: PurchaseProduct }) {
  if (flow.gatewayPage !== null) {
    return (
      <GatewayView
        page={flow.gatewayPage}
        onBack={flow.closeGateway}
        onMessage={flow.onWebMessage}
      />
    );
  }
  if (flow.showsOtp) {
    return (
      <OtpStep
        flow={flow}
        buttonTitle={product.otpButtonTitle}
        offersResend={product.offersResend}
      />
    );
  }
  return null;
}

export function isAwayFromForm(flow: PurchaseFlow): boolean {
  return flow.gatewayPage !== null || flow.showsOtp;
}

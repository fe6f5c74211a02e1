import { GatewayView } from './GatewayView';
import { OtpStep } from './OtpStep';
import type { PurchaseProduct } from './products';
import type { PurchaseFlow } from './usePurchaseFlow';

/**
 * What a purchase screen shows in place of its form while the flow is away from it: the
 * gateway page during an online payment, the OTP step during a cash one. Nothing otherwise.
 */
export function FlowStep({ flow, product }: { flow: PurchaseFlow; product: PurchaseProduct }) {
  const step = flow.step;
  if (step?.name === 'gateway') {
    return (
      <GatewayView page={step.page} onBack={flow.closeGateway} onMessage={flow.onWebMessage} />
    );
  }
  if (step?.name === 'otp') {
    return (
      <OtpStep
        flow={flow}
        phone={step.phone}
        buttonTitle={product.otpButtonTitle}
        offersResend={product.offersResend}
      />
    );
  }
  return null;
}

export function isAwayFromForm(flow: PurchaseFlow): boolean {
  return flow.step !== null;
}

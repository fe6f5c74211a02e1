import { Type } from '@sinclair/typebox';
import { defaulted, oneOf, text } from '../typed';

const id = Type.String({ minLength: 1, maxLength: 100 });

const extras = {
  gstNumber: Type.Optional(text(30)),
  salesCode: Type.Optional(text(40)),
};

const membershipTarget = { membershipId: id, vendorId: id };

const gatewayFields = {
  razorpayOrderId: id,
  razorpayPaymentId: id,
  razorpaySignature: Type.String({ minLength: 1, maxLength: 200 }),
};

export const MembershipOrderBody = Type.Object({ ...membershipTarget, ...extras });

/** `extend`: add this pass's time to the one in force instead of refusing a second pass. */
export const PassOrderBody = Type.Object({ ...extras, extend: Type.Optional(Type.Boolean()) });

export const MembershipVerifyBody = Type.Object({
  ...gatewayFields,
  ...membershipTarget,
  ...extras,
});

export const PassVerifyBody = Type.Object({ ...gatewayFields, ...extras });

export const OtpBody = Type.Object({ otp: Type.String({ minLength: 1, maxLength: 10 }) });

export const RedemptionBody = Type.Object({
  // Whatever a scanned code holds is judged as a code, so an empty or long one is "not a partner code".
  qrToken: Type.String(),
  couponId: id,
  quantity: defaulted(Type.Integer({ minimum: 1, maximum: 100 }), 1),
});

export const RewardRedeemBody = Type.Object({
  userRewardCouponId: id,
  qrToken: Type.String(),
});

const phone = Type.String({ pattern: '^\\d{10}$' });

// `secondsAgo` dates the start back, so that uses from before today can fall inside the plan.
export const DemoMembershipBody = Type.Object({
  phone,
  vendorId: Type.String(),
  membershipId: Type.String(),
  active: Type.Optional(Type.Boolean()),
  secondsAgo: Type.Optional(Type.Integer({ minimum: 0, maximum: 2592000 })),
});

export const DemoPhoneBody = Type.Object({ phone });

// `secondsAgo` dates the decision back, so a browser test can watch a cooldown end without
// waiting for all of it.
export const DemoDecisionBody = Type.Object({
  status: oneOf(['approved', 'rejected']),
  secondsAgo: Type.Optional(Type.Integer({ minimum: 0, maximum: 86400 })),
});

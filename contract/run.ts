// The whole walk: sign in, every read, the writes and business rules the back end allows,
// the token rules, and on the stand-in the deletion of the test user.
import { deletionChecks, profileChecks } from './account';
import { commerceChecks, forgedPaymentCheck } from './commerce';
import { type Options, type Prompt, Suite } from './context';
import { Report } from './report';
import { signIn, tokenChecks, loginAgain } from './session';
import { fixtures, hasDemo } from './standin';
import { readWalk } from './walk';

/**
 * Reported as one SKIP each when the commerce checks do not run, so the output still names what
 * was left unchecked.
 */
const NEEDS_DEMO = [
  'purchases paid online (a gateway payment)',
  'redemption rules (daily limit, cooldown, category lock, hours and days)',
  "redemption status changes and expiry (the partner's approval)",
  'cash OTP confirming an order',
  'reward coupons and their uses',
  "rewards earned by a referred friend's first purchase",
];

/**
 * Returns the report even when a step throws: the error becomes a FAIL named "run", the steps
 * after it are dropped, and lines already added stay.
 */
export async function runContract(options: Options, write: (line: string) => void, prompt: Prompt) {
  const report = new Report(write);
  const suite = new Suite(options, report, prompt);
  try {
    // Must come before signIn, which reads suite.demo to decide whether it can register a test
    // user.
    suite.demo = await hasDemo(suite.client);
    report.note(
      `checking ${options.base}${suite.demo ? ' (stand-in with demo endpoints)' : ''}${options.readOnly ? ', read-only' : ''}`,
    );
    const session = await signIn(suite);
    if (!session) {
      report.fail('sign-in', 'no signed-in user, so nothing else can be checked');
      return report;
    }
    // From here requests carry this token unless they pass their own; the sign-in requests passed
    // null.
    suite.client.token = session.access;
    const cat = await readWalk(suite);
    await profileChecks(suite, session);
    if (options.readOnly) {
      for (const rule of NEEDS_DEMO)
        report.skip(rule, 'needs state this run may not create (--read-only)');
    } else if (!suite.demo || !session.throwaway) {
      await forgedPaymentCheck(suite, cat);
      for (const rule of NEEDS_DEMO)
        report.skip(rule, "needs the stand-in's demo endpoints and a test user it made");
    } else {
      await commerceChecks(suite, session, cat, await fixtures(suite.client));
    }
    await tokenChecks(suite, session);
    if (session.throwaway && session.phone) {
      // tokenChecks may have ended the session, so deletion gets its own sign-in, whose token is
      // handed over as an argument.
      const last = await loginAgain(suite, session.phone);
      if (last) await deletionChecks(suite, last.access, session.phone);
    }
  } catch (error) {
    report.fail('run', `stopped: ${(error as Error).message}`);
  }
  return report;
}

// What every group of checks shares: the client, the report, the options and a few helpers
// that turn one answer into one check line.
import { type Answer, Client, ok, show } from './http';
import { Report } from './report';
import { listIssues, recordIssues, type RecordName } from './shapes';
import { type Issues, messageIssues } from './values';

export type OtpSource = { kind: 'outbox' } | { kind: 'prompt' } | { kind: 'fixed'; code: string };

export type Options = {
  base: string;
  phone?: string;
  otpFrom?: OtpSource;
  token?: string;
  refresh?: string;
  readOnly: boolean;
  /** Longest wait, in seconds, for a redemption request to lapse. */
  maxWaitSec: number;
};

export type Prompt = (question: string) => Promise<string>;

export class Suite {
  readonly client: Client;
  /** Whether the server offers the stand-in's demo endpoints (outbox, approvals, payments). */
  demo = false;

  constructor(
    readonly options: Options,
    readonly report: Report,
    readonly prompt: Prompt,
  ) {
    this.client = new Client(options.base);
  }

  /**
   * A 2xx answer whose body is JSON (or empty, when `allowEmpty`), checked against a record
   * or a list of records and any further issues. Returns the body when the status was 2xx.
   */
  expect(
    name: string,
    answer: Answer,
    shape?: { record: RecordName; list?: boolean },
    more: (body: unknown) => Issues = () => [],
  ): unknown {
    const issues = statusIssues(answer);
    if (issues.length === 0) {
      if (answer.body === undefined) issues.push('body: expected JSON, got an empty answer');
      else {
        if (shape) {
          issues.push(
            ...(shape.list
              ? listIssues(shape.record, answer.body)
              : recordIssues(shape.record, answer.body)),
          );
        }
        issues.push(...more(answer.body));
      }
    }
    this.report.check(label(name, answer, shape), issues);
    return ok(answer) ? answer.body : undefined;
  }

  /** A 2xx answer; its body is not read by the app, so only the status counts. */
  expectDone(name: string, answer: Answer, more: Issues = []): boolean {
    return this.report.check(label(name, answer), [...statusIssues(answer), ...more]);
  }

  /** A refusal: a status outside 2xx (one of `statuses` when given) with a readable message. */
  expectRefused(
    name: string,
    answer: Answer,
    statuses?: number[],
    more: (body: unknown) => Issues = () => [],
  ): boolean {
    const issues: Issues = [];
    if (ok(answer))
      issues.push(`status: expected a refusal, got ${answer.status} ${show(answer.body)}`);
    else if (statuses && !statuses.includes(answer.status))
      issues.push(`status: expected ${statuses.join(' or ')}, got ${answer.status}`);
    if (!ok(answer)) {
      if (!answer.isJson) issues.push(`body: not JSON (${show(answer.text)})`);
      else issues.push(...messageIssues(answer.body), ...more(answer.body));
    }
    return this.report.check(`${answer.method} ${name} refused`, issues);
  }
}

function label(name: string, answer: Answer, shape?: { record: RecordName; list?: boolean }) {
  const record = shape ? ` · ${shape.list ? `list of ${shape.record}` : shape.record}` : '';
  return `${answer.method} ${name}${record}`;
}

function statusIssues(answer: Answer): Issues {
  if (!ok(answer))
    return [`status: expected 2xx, got ${answer.status} ${show(answer.body ?? answer.text)}`];
  if (!answer.isJson) return [`body: not JSON (${show(answer.text)})`];
  return [];
}

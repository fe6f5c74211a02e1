// One line per check: PASS, FAIL with the field and value that broke it, or SKIP with why.

export type Outcome = 'PASS' | 'FAIL' | 'SKIP';

export type Line = { outcome: Outcome; name: string; detail?: string };

const MAX_SHOWN_ISSUES = 6;

export class Report {
  readonly lines: Line[] = [];

  constructor(private readonly write: (line: string) => void) {}

  private add(line: Line) {
    this.lines.push(line);
    this.write(`${line.outcome} ${line.name}${line.detail ? ` — ${line.detail}` : ''}`);
  }

  pass(name: string, detail?: string) {
    this.add({ outcome: 'PASS', name, detail });
  }

  fail(name: string, detail: string) {
    this.add({ outcome: 'FAIL', name, detail });
  }

  skip(name: string, reason: string) {
    this.add({ outcome: 'SKIP', name, detail: reason });
  }

  /** A line that is not a check and is not counted. */
  note(text: string) {
    this.write(`NOTE ${text}`);
  }

  /** Passes when there are no issues, otherwise fails listing the first few. */
  check(name: string, issues: string[], passDetail?: string): boolean {
    if (issues.length === 0) {
      this.pass(name, passDetail);
      return true;
    }
    const shown = issues.slice(0, MAX_SHOWN_ISSUES).join('; ');
    const more =
      issues.length > MAX_SHOWN_ISSUES ? ` (+${issues.length - MAX_SHOWN_ISSUES} more)` : '';
    this.fail(name, `${shown}${more}`);
    return false;
  }

  count(outcome: Outcome): number {
    return this.lines.filter((line) => line.outcome === outcome).length;
  }

  summary(): string {
    return `${this.count('PASS')} passed, ${this.count('FAIL')} failed`;
  }
}

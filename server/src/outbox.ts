import type Database from 'better-sqlite3';
import { newId } from './tokens';

/** One WhatsApp message the server would have sent. */
export interface OutboxMessage {
  id: string;
  phone: string;
  kind: string;
  text: string;
  code?: string;
  createdAt: string;
}

interface OutboxRow {
  id: string;
  phone: string;
  kind: string;
  text: string;
  code: string | null;
  created_at: string;
}

const toMessage = (row: OutboxRow): OutboxMessage => ({
  id: row.id,
  phone: row.phone,
  kind: row.kind,
  text: row.text,
  ...(row.code ? { code: row.code } : {}),
  createdAt: row.created_at,
});

/**
 * Stand-in for the WhatsApp sender: every message is printed on the console and, when `keep` is set
 * (demo mode, for the /outbox page and the demo JSON endpoint), kept in the database. Without those
 * readers nothing needs the messages afterwards, and the OTP codes they carry stay out of the database.
 */
export class Outbox {
  private readonly db: Database.Database;
  private readonly now: () => Date;
  private readonly print: boolean;
  private readonly keep: boolean;

  constructor(db: Database.Database, now: () => Date, print: boolean, keep = true) {
    this.db = db;
    this.now = now;
    this.print = print;
    this.keep = keep;
  }

  send(message: { phone: string; kind: string; text: string; code?: string }): OutboxMessage {
    const row: OutboxRow = {
      id: newId('msg'),
      phone: message.phone,
      kind: message.kind,
      text: message.text,
      code: message.code ?? null,
      created_at: this.now().toISOString(),
    };
    if (this.keep) {
      this.db
        .prepare(
          'INSERT INTO outbox (id, phone, kind, text, code, created_at) VALUES (@id, @phone, @kind, @text, @code, @created_at)',
        )
        .run(row);
    }
    if (this.print) console.log(`[whatsapp → +91 ${row.phone}] (${row.kind}) ${row.text}`);
    return toMessage(row);
  }

  /** Newest first; one number's messages when a phone is given. */
  list(phone?: string, limit = 200): OutboxMessage[] {
    const rows = phone
      ? this.db
          .prepare(
            'SELECT * FROM outbox WHERE phone = ? ORDER BY created_at DESC, seq DESC LIMIT ?',
          )
          .all(phone, limit)
      : this.db
          .prepare('SELECT * FROM outbox ORDER BY created_at DESC, seq DESC LIMIT ?')
          .all(limit);
    return (rows as OutboxRow[]).map(toMessage);
  }

  forget(phone: string): void {
    this.db.prepare('DELETE FROM outbox WHERE phone = ?').run(phone);
  }
}

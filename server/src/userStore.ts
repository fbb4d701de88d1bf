import type { Db } from './db';
import { newUserId } from './ids';
import type { PasswordHash } from './passwords';

export type User = {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  /** Guests have no password and cannot sign in with one. */
  readonly password: PasswordHash | undefined;
};

type Row = {
  id: string;
  name: string;
  email: string;
  mobile: string;
  password_hash: string | null;
  password_salt: string | null;
};

export type NewAccount = { name: string; email: string; mobile: string; password: PasswordHash };

export type UserStore = ReturnType<typeof createUserStore>;

const emailKey = (email: string) => email.trim().toLowerCase();

/** The users; `now` is the venue's clock. */
export function createUserStore(db: Db, now: () => number, newId: () => string = newUserId) {
  const columns = 'id, name, email, mobile, password_hash, password_salt';
  const byId = db.prepare<[string], Row>(`SELECT ${columns} FROM users WHERE id = ?`);
  const byEmail = db.prepare<[string], Row>(`SELECT ${columns} FROM users WHERE email_key = ?`);
  const insert = db.prepare(
    `INSERT INTO users (id, name, email, email_key, mobile, password_hash, password_salt,
       created_at, created_at_ms, client)
     VALUES (@id, @name, @email, @emailKey, @mobile, @hash, @salt, @createdAt, @createdAtMs,
       @client)`,
  );
  const guestsSince = db.prepare<[string, number], { count: number }>(
    `SELECT COUNT(*) AS count FROM users WHERE client = ? AND created_at_ms > ?`,
  );
  const toUser = (row: Row | undefined): User | undefined =>
    row && {
      id: row.id,
      name: row.name,
      email: row.email,
      mobile: row.mobile,
      password:
        row.password_hash !== null && row.password_salt !== null
          ? { hash: row.password_hash, salt: row.password_salt }
          : undefined,
    };
  function addGuest(client: string): string {
    const id = newId();
    const time = now();
    insert.run({
      id,
      name: '',
      email: '',
      emailKey: null,
      mobile: '',
      hash: null,
      salt: null,
      createdAt: new Date(time).toISOString(),
      createdAtMs: time,
      client,
    });
    return id;
  }
  const isGuest = (user: User) => user.password === undefined && user.email === '';
  return {
    find: (id: string) => toUser(byId.get(id)),
    findByEmail: (email: string) => toUser(byEmail.get(emailKey(email))),
    /** Registers an account; false when the e-mail address is taken. */
    addAccount(account: NewAccount): boolean {
      try {
        insert.run({
          id: newId(),
          name: account.name,
          email: account.email,
          emailKey: emailKey(account.email),
          mobile: account.mobile,
          hash: account.password.hash,
          salt: account.password.salt,
          createdAt: new Date(now()).toISOString(),
          createdAtMs: now(),
          client: null,
        });
        return true;
      } catch (error) {
        if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
        throw error;
      }
    },
    /**
     * The id again when it names a guest; a new guest's id for any other, an account's too,
     * unless `client` was given `perHour` guests in the last hour: then undefined.
     */
    guestAgain(id: string, client: string, perHour: number): string | undefined {
      const user = toUser(byId.get(id));
      if (user && isGuest(user)) return user.id;
      const made = db.transaction(() =>
        guestsSince.get(client, now() - 3_600_000)!.count < perHour ? addGuest(client) : undefined,
      );
      return made.immediate();
    },
  };
}

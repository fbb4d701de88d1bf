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

export type AddedAccount = 'added' | 'emailTaken' | 'usersFull';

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
  // Guests and accounts alike, so that one address cannot make accounts in place of guests.
  const usersSince = db.prepare<[string, number], { count: number }>(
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
  /** Whether `client` may be given one more user now: fewer than `perHour` in the last hour. */
  const mayAdd = (client: string, perHour: number) =>
    usersSince.get(client, now() - 3_600_000)!.count < perHour;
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
  function insertAccount(account: NewAccount, client: string): 'added' {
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
      client,
    });
    return 'added';
  }
  const isGuest = (user: User) => user.password === undefined && user.email === '';
  return {
    find: (id: string) => toUser(byId.get(id)),
    findByEmail: (email: string) => toUser(byEmail.get(emailKey(email))),
    /**
     * Registers an account made from `client`, unless the e-mail address is taken or `client`
     * was given `perHour` guests and accounts in the last hour.
     */
    addAccount(account: NewAccount, client: string, perHour: number): AddedAccount {
      try {
        return db
          .transaction(() =>
            mayAdd(client, perHour) ? insertAccount(account, client) : 'usersFull',
          )
          .immediate();
      } catch (error) {
        if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') return 'emailTaken';
        throw error;
      }
    },
    /**
     * The id again when it names a guest; a new guest's id for any other, an account's too,
     * unless `client` was given `perHour` guests and accounts in the last hour: then undefined.
     */
    guestAgain(id: string, client: string, perHour: number): string | undefined {
      const user = toUser(byId.get(id));
      if (user && isGuest(user)) return user.id;
      const made = db.transaction(() => (mayAdd(client, perHour) ? addGuest(client) : undefined));
      return made.immediate();
    },
  };
}

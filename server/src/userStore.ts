import { newUserId } from './ids';
import type { PasswordHash } from './passwords';
import type { Sql } from './sql';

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

/** Users found lately, kept so that each booking need not look its customer up again. */
const KEPT_USERS = 10_000;

const COLUMNS = 'id, name, email, mobile, password_hash, password_salt';
const BY_ID = `SELECT ${COLUMNS} FROM users WHERE id = ?`;
const BY_EMAIL = `SELECT ${COLUMNS} FROM users WHERE email_key = ?`;
const INSERT = `INSERT INTO users (id, name, email, email_key, mobile, password_hash,
    password_salt, created_at, created_at_ms, client)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
// Guests and accounts alike, so that one address cannot make accounts in place of guests.
const USERS_SINCE = `SELECT COUNT(*) AS count FROM users WHERE client = ? AND created_at_ms > ?`;

/** Whether a store refused a row because another has its e-mail address. */
const isEmailTaken = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
};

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

const isGuest = (user: User) => user.password === undefined && user.email === '';

/**
 * The users, on `sql`; `now` is the venue's clock. The users made from one client take turns,
 * so that instances sharing a database count them as one.
 */
export function createUserStore(sql: Sql, now: () => number, newId: () => string = newUserId) {
  const found = new Map<string, User>();
  /** Whether `client` may be given one more user now: fewer than `perHour` in the last hour. */
  async function mayAdd(db: Sql, client: string, perHour: number): Promise<boolean> {
    await db.lock([`users ${client}`]);
    const made = await db.one<{ count: number }>(USERS_SINCE, [client, now() - 3_600_000]);
    return made!.count < perHour;
  }
  async function insert(
    db: Sql,
    user: Omit<User, 'id' | 'password'>,
    hash: PasswordHash | null,
    client: string,
  ) {
    const id = newId();
    const time = now();
    const key = user.email === '' ? null : emailKey(user.email);
    await db.run(INSERT, [
      id,
      user.name,
      user.email,
      key,
      user.mobile,
      hash?.hash ?? null,
      hash?.salt ?? null,
      new Date(time).toISOString(),
      time,
      client,
    ]);
    return id;
  }
  return {
    /** The user `id` names; one found is kept, as no user is ever changed or removed. */
    async find(id: string): Promise<User | undefined> {
      const kept = found.get(id);
      if (kept) return kept;
      const user = toUser(await sql.one<Row>(BY_ID, [id]));
      if (user) {
        found.set(id, user);
        if (found.size > KEPT_USERS) found.delete(found.keys().next().value!);
      }
      return user;
    },
    findByEmail: async (email: string) => toUser(await sql.one<Row>(BY_EMAIL, [emailKey(email)])),
    /**
     * Registers an account made from `client`, unless the e-mail address is taken or `client`
     * was given `perHour` guests and accounts in the last hour.
     */
    async addAccount(account: NewAccount, client: string, perHour: number): Promise<AddedAccount> {
      try {
        return await sql.transaction(async (db) => {
          if (!(await mayAdd(db, client, perHour))) return 'usersFull';
          await insert(db, account, account.password, client);
          return 'added';
        });
      } catch (error) {
        if (isEmailTaken(error)) return 'emailTaken';
        throw error;
      }
    },
    /**
     * The id again when it names a guest; a new guest's id for any other, an account's too,
     * unless `client` was given `perHour` guests and accounts in the last hour: then undefined.
     */
    async guestAgain(id: string, client: string, perHour: number): Promise<string | undefined> {
      const user = toUser(await sql.one<Row>(BY_ID, [id]));
      if (user && isGuest(user)) return user.id;
      return sql.transaction(async (db) =>
        (await mayAdd(db, client, perHour))
          ? insert(db, { name: '', email: '', mobile: '' }, null, client)
          : undefined,
      );
    },
  };
}

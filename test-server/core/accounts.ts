import { randomBytes } from 'node:crypto';

/**
 * Firms, their staff and the sign-in sessions. Every operation's Bearer check
 * goes through here, which is why this lives beside the framework rather than
 * inside one API module's slice.
 */

export type PaymentStatus = 'active' | 'inactive';

export interface PaymentAccount {
  url: string;
  cardPayments: PaymentStatus;
  transfers: PaymentStatus;
}

export interface Company {
  /** What staff type as "Company ID" when signing in. */
  id: string;
  name: string;
  isRestoration: boolean;
  /** null when the firm never set up online payments. */
  payments: PaymentAccount | null;
}

export interface User {
  id: number;
  companyId: string;
  email: string;
  password: string;
  fullName: string;
  username: string;
  workPhone: string;
  country: string;
  role: string;
}

export interface AccountsSeed {
  companies: Company[];
  users: User[];
}

export interface Session {
  token: string;
  userId: number;
  timeZone: string;
  issuedAt: Date;
}

export class Accounts {
  readonly companies: Company[];
  readonly users: User[];
  private readonly sessions = new Map<string, Session>();

  constructor(seed: AccountsSeed) {
    // Deep copies so that a handler changing a password never alters the seed.
    this.companies = structuredClone(seed.companies);
    this.users = structuredClone(seed.users);
  }

  company(id: string): Company | undefined {
    return this.companies.find((c) => c.id === id);
  }

  user(id: number): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  /** E-mail addresses compare without regard to letter case; the company ID must match exactly. */
  findUser(companyId: string, email: string): User | undefined {
    const wanted = email.toLowerCase();
    return this.users.find((u) => u.companyId === companyId && u.email.toLowerCase() === wanted);
  }

  /** Issues a fresh random token that the Bearer check accepts for `user` until reset or sign-out. */
  signIn(user: User, timeZone: string): Session {
    const session: Session = {
      token: randomBytes(24).toString('base64url'),
      userId: user.id,
      timeZone,
      issuedAt: new Date(),
    };
    this.sessions.set(session.token, session);
    return session;
  }

  signOut(token: string): void {
    this.sessions.delete(token);
  }

  session(token: string): Session | undefined {
    return this.sessions.get(token);
  }
}

// The sandbox's whole world, in memory: customers, sessions, money movements, card payments and mail.
import { lagosIso } from './dates';
import { Attempts, SendLimit, type Limits } from './limits';
import { newCode, newSuffix, newToken, sameText, tokenDigest } from './secrets';

export type TransactionStatus = 'successful' | 'pending' | 'failed';

export interface ReceiptLine {
  label: string;
  value: string;
}

export interface Transaction {
  id: number;
  customerId: number;
  description: string;
  type: 'credit' | 'debit';
  status: TransactionStatus;
  amountKobo: number;
  createdAt: Date;
  shortDescription: string;
  referenceKey: string;
  /** Service-specific receipt lines (network, meter, utility token ...). */
  details: ReceiptLine[];
}

export type TransactionDraft = Omit<
  Transaction,
  'id' | 'customerId' | 'createdAt' | 'referenceKey'
> &
  Partial<Pick<Transaction, 'createdAt' | 'referenceKey'>>;

export interface DedicatedAccount {
  accountNumber: string;
  accountName: string;
  bankName: string;
}

/** Dedicated-account onboarding: BVN → OTP → verified → account. */
export interface Onboarding {
  step: 'not_started' | 'otp_sent' | 'verified' | 'account_active';
  verificationId: number | null;
  bvn: string | null;
  account: DedicatedAccount | null;
}

export type CodePurpose = 'verify-email' | 'password-reset' | 'pin-reset' | 'bvn-otp';

interface IssuedCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/** `void`: entered wrongly too often; only a newly sent code works. */
export type CodeCheck = 'accepted' | 'rejected' | 'void';

export const VOID_CODE_TEXT =
  'This code was entered wrongly too many times and no longer works. Request a new code.';

/** The refusal text for a code that was not accepted: `wrongText`, or the void text. */
export function codeRefusalText(check: CodeCheck, wrongText: string): string {
  return check === 'void' ? VOID_CODE_TEXT : wrongText;
}

export interface Customer {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  username: string;
  phone: string;
  passwordHash: string;
  pinHash: string | null;
  verified: boolean;
  balanceKobo: number;
  smsUnits: number;
  referrerId: number | null;
  /** File name of the profile picture the sandbox serves; null shows the app's person icon. */
  picture: string | null;
  onboarding: Onboarding;
  codes: Map<CodePurpose, IssuedCode>;
}

export type NewCustomer = Omit<Customer, 'id' | 'codes' | 'onboarding'>;

export interface MailMessage {
  email: string;
  purpose: CodePurpose;
  subject: string;
  code: string;
  /** The link a mail carries besides its code (the password reset page), else null. */
  link: string | null;
  sent_at: string;
}

export interface Payment {
  reference: string;
  customerId: number;
  amountKobo: number;
  status: 'pending' | 'paid' | 'declined';
  /** The app has been told "success" once; later answers say "already_completed". */
  reported: boolean;
  transactionId: number;
}

const CODE_LIFETIME_MS = 30 * 60 * 1000;

/** "ORV-20260305-7KQ2MX": the day is the record's own, in Lagos. */
export function newReference(prefix: string, date: Date = new Date()): string {
  const day = lagosIso(date).slice(0, 10).replaceAll('-', '');
  return `${prefix}-${day}-${newSuffix(6)}`;
}

export class Store {
  customers: Customer[] = [];
  transactions: Transaction[] = [];
  payments = new Map<string, Payment>();
  mailbox: MailMessage[] = [];
  /** Wrong passwords per address, known or not, so a lock tells nothing about which accounts exist. */
  readonly signIns: Attempts;
  /** Wrong transaction PINs in a row per customer; only a reset by email lifts the lock. */
  readonly pins: Attempts;
  /** Codes sent on request per address, known or not (a new verification code, a reset). */
  readonly codeSends: SendLimit;
  /**
   * The checkout stand-in's own origin (the same host on `port`), as a real hosted checkout is
   * another site; it returns to the service on `returnPort`. Unset: the checkout is served here.
   */
  checkoutSite: { port: number; returnPort: number } | undefined;
  private sessions = new Map<string, number>();
  private nextCustomerId = 1;
  private nextTransactionId = 1001;
  private nextVerificationId = 57;

  constructor(
    private readonly log: (line: string) => void,
    readonly limits: Limits,
  ) {
    this.signIns = new Attempts(limits.passwordTries, limits.signInLockMs);
    this.pins = new Attempts(limits.pinTries, Infinity);
    this.codeSends = new SendLimit(limits.codeSends, limits.codeSendWindowMs);
  }

  clear(): void {
    this.customers = [];
    this.transactions = [];
    this.payments.clear();
    this.mailbox = [];
    this.sessions.clear();
    this.signIns.clearAll();
    this.pins.clearAll();
    this.codeSends.clearAll();
    this.nextCustomerId = 1;
    this.nextTransactionId = 1001;
    this.nextVerificationId = 57;
  }

  addCustomer(fields: NewCustomer): Customer {
    const customer: Customer = {
      ...fields,
      id: this.nextCustomerId++,
      codes: new Map(),
      onboarding: { step: 'not_started', verificationId: null, bvn: null, account: null },
    };
    this.customers.push(customer);
    return customer;
  }

  customerById(id: number): Customer | undefined {
    return this.customers.find((c) => c.id === id);
  }

  customerByEmail(email: string): Customer | undefined {
    const wanted = email.trim().toLowerCase();
    return this.customers.find((c) => c.email === wanted);
  }

  customerByUsername(username: string): Customer | undefined {
    const wanted = username.trim().toLowerCase();
    return this.customers.find((c) => c.username.toLowerCase() === wanted);
  }

  record(customer: Customer, draft: TransactionDraft): Transaction {
    const createdAt = draft.createdAt ?? new Date();
    const transaction: Transaction = {
      ...draft,
      id: this.nextTransactionId++,
      customerId: customer.id,
      createdAt,
      referenceKey: draft.referenceKey ?? newReference('ORV', createdAt),
    };
    this.transactions.push(transaction);
    return transaction;
  }

  /** A customer's transactions, newest first. */
  historyOf(customer: Customer): Transaction[] {
    return this.transactions
      .filter((t) => t.customerId === customer.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
  }

  transactionOf(customer: Customer, id: number): Transaction | undefined {
    return this.transactions.find((t) => t.id === id && t.customerId === customer.id);
  }

  newVerificationId(): number {
    return this.nextVerificationId++;
  }

  issueToken(customer: Customer): string {
    const token = newToken();
    this.sessions.set(tokenDigest(token), customer.id);
    return token;
  }

  customerForToken(token: string): Customer | undefined {
    const id = this.sessions.get(tokenDigest(token));
    return id === undefined ? undefined : this.customerById(id);
  }

  revokeToken(token: string): void {
    this.sessions.delete(tokenDigest(token));
  }

  revokeAllSessions(customer: Customer): void {
    for (const [digest, id] of this.sessions) if (id === customer.id) this.sessions.delete(digest);
  }

  /**
   * Issues a one-time code and "emails" it: the mailbox tool and the console are the inbox. A new
   * code replaces the old one and its count of wrong tries.
   */
  sendCode(
    customer: Customer,
    purpose: CodePurpose,
    subject: string,
    options: { length?: number; link?: (code: string) => string } = {},
  ): string {
    const code = newCode(options.length ?? 6);
    const link = options.link?.(code) ?? null;
    customer.codes.set(purpose, { code, expiresAt: Date.now() + CODE_LIFETIME_MS, wrongTries: 0 });
    this.mailbox.push({
      email: customer.email,
      purpose,
      subject,
      code,
      link,
      sent_at: new Date().toISOString(),
    });
    this.log(`[mailbox] to ${customer.email} — ${subject}: ${code}${link ? ` ${link}` : ''}`);
    return code;
  }

  /** Consumes the code when it matches, has not expired and has not been voided by wrong tries. */
  takeCode(customer: Customer, purpose: CodePurpose, code: string): CodeCheck {
    const issued = customer.codes.get(purpose);
    if (!issued || issued.expiresAt < Date.now()) return 'rejected';
    if (issued.wrongTries >= this.limits.codeTries) return 'void';
    if (sameText(issued.code, code.trim())) {
      customer.codes.delete(purpose);
      return 'accepted';
    }
    issued.wrongTries += 1;
    return issued.wrongTries >= this.limits.codeTries ? 'void' : 'rejected';
  }
}

// The sandbox's whole world, in memory: customers, sessions, money movements, card payments and mail.
import { newCode, newSuffix, newToken, tokenDigest } from './secrets';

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
  onboarding: Onboarding;
  codes: Map<CodePurpose, IssuedCode>;
}

export type NewCustomer = Omit<Customer, 'id' | 'codes' | 'onboarding'>;

export interface MailMessage {
  email: string;
  purpose: CodePurpose;
  subject: string;
  code: string;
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

export function newReference(prefix: string): string {
  const day = new Date().toISOString().slice(0, 10).replaceAll('-', '');
  return `${prefix}-${day}-${newSuffix(6)}`;
}

export class Store {
  customers: Customer[] = [];
  transactions: Transaction[] = [];
  payments = new Map<string, Payment>();
  mailbox: MailMessage[] = [];
  private sessions = new Map<string, number>();
  private nextCustomerId = 1;
  private nextTransactionId = 1001;
  private nextVerificationId = 57;

  constructor(private readonly log: (line: string) => void) {}

  clear(): void {
    this.customers = [];
    this.transactions = [];
    this.payments.clear();
    this.mailbox = [];
    this.sessions.clear();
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
    const transaction: Transaction = {
      ...draft,
      id: this.nextTransactionId++,
      customerId: customer.id,
      createdAt: draft.createdAt ?? new Date(),
      referenceKey: draft.referenceKey ?? newReference('ORV'),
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

  /** Issues a one-time code and "emails" it: the mailbox tool and the console are the inbox. */
  sendCode(customer: Customer, purpose: CodePurpose, subject: string, length = 6): string {
    const code = newCode(length);
    customer.codes.set(purpose, { code, expiresAt: Date.now() + CODE_LIFETIME_MS });
    this.mailbox.push({
      email: customer.email,
      purpose,
      subject,
      code,
      sent_at: new Date().toISOString(),
    });
    this.log(`[mailbox] to ${customer.email} — ${subject}: ${code}`);
    return code;
  }

  /** Consumes the code when it matches and has not expired. */
  takeCode(customer: Customer, purpose: CodePurpose, code: string): boolean {
    const issued = customer.codes.get(purpose);
    if (!issued || issued.expiresAt < Date.now() || issued.code !== code.trim()) return false;
    customer.codes.delete(purpose);
    return true;
  }
}

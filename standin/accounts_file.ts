// The accounts the stand-in signs in: the demo companies, and the test accounts whose faults
// make the service misbehave.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Ways a test account makes the service misbehave. */
export type Fault =
  | 'no-answer'
  | 'html-500'
  | 'empty-503'
  | 'json-array'
  | 'latin1'
  | 'no-content-type'
  | 'gzip'
  | 'redirects'
  | 'reset-mid-body'
  | 'short-body'
  | 'huge';

export interface Company {
  readonly company_name: string;
  readonly currency_symbol: string;
  readonly tax_enabled: boolean;
  /** Report sections: section key to value key to base amount. */
  readonly figures: Readonly<Record<string, Readonly<Record<string, number>>>>;
}

export interface Account extends Company {
  readonly mobile_number: string;
  readonly password: string;
  readonly fault?: Fault;
  readonly redirects?: number;
}

interface AccountFile {
  readonly defaults?: Company;
  readonly accounts: readonly (Partial<Company> & Omit<Account, keyof Company>)[];
}

export function loadAccounts(file: string): Account[] {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as AccountFile;
  return parsed.accounts.map((entry) => ({ ...parsed.defaults, ...entry }) as Account);
}

export const demoAccountsFile = join(__dirname, 'accounts.json');
export const testAccountsFile = join(__dirname, 'test_accounts.json');

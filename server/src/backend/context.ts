import type { ChatAccounts } from '../accounts/chat-accounts.ts';
import type { MemberDirectory } from '../accounts/member-directory.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { ChatMessages } from '../reports/chat-messages.ts';
import type { Settings } from '../settings.ts';
import type { Db } from '../store/database.ts';

export type BackendConfig = Omit<Settings, 'providerPort' | 'providerPublicUrl' | 'paystackWebhookUrl'> & {
  paystackSecretKey: string;
  /** Starter file of parties and menus, read once per data folder. */
  starterFile?: string;
  /**
   * What a data folder holds after its first start: the starter parties (the default), those and
   * the demo member (development only), or nothing.
   */
  seed?: 'parties' | 'demo' | 'none';
};

/** What every route of the backend shares. */
export interface BackendContext {
  db: Db;
  settings: BackendConfig;
  mailer: Mailer;
  /** Each member's name and admission under its id, for the chat store's rules. */
  directory: MemberDirectory;
  /** The members' chat accounts, made and repaired at register and login. */
  chatAccounts: ChatAccounts;
  /** The chat store's groups and messages, read to check a member's report. */
  chatMessages: ChatMessages;
  uploadsDir: string;
  /** Origin the outside world reaches the backend under; known only once the server listens. */
  publicUrl(): string;
  /** Origin of the payment provider's API. */
  providerUrl(): string;
}

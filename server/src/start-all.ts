import { createBackend, type BackendConfig, type BackendServer } from './backend/app.ts';
import { createProvider, type ProviderServer } from './provider/app.ts';
import { paystackKeyOf, settingsWith, type Settings } from './settings.ts';

export interface StartAllOptions extends Partial<Settings> {
  /** Post the stand-in's charge webhooks to this backend (overrides paystackWebhookUrl). */
  webhookToBackend?: boolean;
  starterFile?: string;
  seed?: BackendConfig['seed'];
}

export interface RunningServers {
  /** The settings run with; the payment key is the one in use (the local key in development). */
  settings: Settings & { paystackSecretKey: string };
  backend: BackendServer;
  provider: ProviderServer;
  close(): Promise<void>;
}

/**
 * Starts the payment provider stand-in and then the backend that talks to it. Settings come
 * from the environment with `options` on top; ports may be 0, in which case every address that
 * was not set explicitly follows the port picked. Outside development mode nothing starts without
 * a payment secret key.
 */
export async function startAll(options: StartAllOptions = {}): Promise<RunningServers> {
  const { webhookToBackend, starterFile, seed, ...overrides } = options;
  const merged = settingsWith(overrides);
  const { key, local } = paystackKeyOf(merged);
  const settings = { ...merged, paystackSecretKey: key };
  if (local && settings.log) {
    console.log('Development mode: using the local payment secret key (PAYSTACK_SECRET_KEY is not set).');
  }
  const provider = await createProvider({
    host: settings.host,
    port: settings.providerPort,
    dataDir: settings.dataDir,
    publicUrl: settings.providerPublicUrl,
    webhookUrl: settings.paystackWebhookUrl,
    paystackSecretKey: settings.paystackSecretKey,
    corsOrigins: settings.corsOrigins,
    dev: settings.dev,
    log: settings.log,
  });
  let backend: BackendServer;
  try {
    backend = await createBackend({
      ...settings,
      paystackBaseUrl: settings.paystackBaseUrl ?? provider.url,
      starterFile,
      seed,
    });
  } catch (error) {
    await provider.close();
    throw error;
  }
  if (webhookToBackend) provider.setWebhookUrl(`${backend.url}/zuvro/paystack/webhook`);
  return {
    settings,
    backend,
    provider,
    async close() {
      await Promise.allSettled([backend.close(), provider.close()]);
    },
  };
}

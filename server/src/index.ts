export { createBackend, type BackendConfig, type BackendServer } from './backend/app.ts';
export { createProvider, type ProviderConfig, type ProviderServer } from './provider/app.ts';
export { APPROVED_CARD, DECLINED_CARD } from './provider/checkout-page.ts';
export { startAll, type RunningServers, type StartAllOptions } from './start-all.ts';
export { LOCAL_PAYSTACK_SECRET_KEY, loadSettings, settingsWith, type Settings } from './settings.ts';
export { signBody } from './payments/signature.ts';

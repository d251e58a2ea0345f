import { settings } from '../../src/config/settings';

// The app's default settings are the addresses `npm start` serves. A test that reached them would
// read and write a running development stack's data, and its outcome would depend on what else
// runs on the machine. The test runner (`node scripts/test.mjs app`) starts emulators of its own
// and names a backend address of its own (nothing listens there; tests that need a backend start
// a recording server), and passes them as ZUVRO_TEST_*: every app setting that leaves the process
// comes from there, and without them no test runs at all.
const fromTestRunner = {
  ZUVRO_TEST_BACKEND_URL: process.env.ZUVRO_TEST_BACKEND_URL,
  ZUVRO_TEST_TERMS_URL: process.env.ZUVRO_TEST_TERMS_URL,
  ZUVRO_TEST_CHECKOUT_HOST: process.env.ZUVRO_TEST_CHECKOUT_HOST,
  ZUVRO_TEST_FIREBASE_PROJECT_ID: process.env.ZUVRO_TEST_FIREBASE_PROJECT_ID,
  ZUVRO_TEST_AUTH_EMULATOR_HOST: process.env.ZUVRO_TEST_AUTH_EMULATOR_HOST,
  ZUVRO_TEST_FIRESTORE_EMULATOR_HOST: process.env.ZUVRO_TEST_FIRESTORE_EMULATOR_HOST,
};

function required(name: keyof typeof fromTestRunner): string {
  const value = fromTestRunner[name];
  if (!value) {
    throw new Error(
      `${name} is not set. Run the app tests with \`node scripts/test.mjs app\`: it starts the test emulators and sets it.`,
    );
  }
  return value;
}

jest.replaceProperty(settings, 'backendBaseUrl', required('ZUVRO_TEST_BACKEND_URL'));
jest.replaceProperty(settings, 'termsUrl', required('ZUVRO_TEST_TERMS_URL'));
jest.replaceProperty(settings, 'checkoutHost', required('ZUVRO_TEST_CHECKOUT_HOST'));
jest.replaceProperty(settings, 'firebase', {
  ...settings.firebase,
  projectId: required('ZUVRO_TEST_FIREBASE_PROJECT_ID'),
});
jest.replaceProperty(settings, 'useFirebaseEmulators', true);
jest.replaceProperty(settings, 'authEmulatorHost', required('ZUVRO_TEST_AUTH_EMULATOR_HOST'));
jest.replaceProperty(settings, 'firestoreEmulatorHost', required('ZUVRO_TEST_FIRESTORE_EMULATOR_HOST'));

// Addresses of the test stack (scripts/e2e-stack.mjs starts it; scripts/lib/addresses.mjs is the source).
// ZUVRO_TEST_SLOT shifts every port by slot × 100, as there.
const shift = Number(process.env.ZUVRO_TEST_SLOT || 0) * 100;
export const WEB_URL = `http://localhost:${18081 + shift}`;
export const BACKEND_URL = `http://localhost:${18787 + shift}`;
export const API_URL = `${BACKEND_URL}/zuvro/api/`;
export const CHECKOUT_URL = `http://localhost:${18789 + shift}`;
export const APPROVED_CARD = '4084 0840 8408 4081';
export const DECLINED_CARD = '4000 0000 0000 0002';
export const PUSH_URL = `https://localhost:${18791 + shift}`;

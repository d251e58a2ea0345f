// Node's fetch keeps a connection open after each answer and sends the next request on it. The
// emulators and the tests' own servers close a connection that has been idle for 5 s. A Jest
// worker often does not run its event loop for longer than that: it loads and transforms the next
// test file's modules (the Firebase SDKs among them) synchronously. It then never sees the server
// close, and that file's first request goes out on the dead connection and fails ("other side
// closed"), which the Auth SDK reports as auth/network-request-failed. Every request here asks for
// a connection of its own, closed after the answer, so there is no idle connection to lose.
const nodeFetch = globalThis.fetch;

// The web project's DOM environment has no fetch.
if (typeof nodeFetch === 'function') {
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
    headers.set('connection', 'close');
    return nodeFetch(input, { ...init, headers });
  }) as typeof fetch;
}

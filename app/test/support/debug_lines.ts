/** What the app wrote to the console in this test, oldest first: the set-up's console spy keeps it. */
export function recentDebugLines(): readonly string[] {
  return jest.mocked(console.log).mock.calls.map((parts) => parts.map(String).join(' '));
}

/** iOS and Android have no document to prepare. */
export function prepareDocument(_look: { focusRing: string }): void {}

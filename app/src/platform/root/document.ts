/** iOS and Android have no document to prepare. */
export function prepareDocument(): void {}

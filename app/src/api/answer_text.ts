// The text form of a decoded answer, as the share-a-drink refusal shows it:
// {success: false, errors: {budget: [The budget is required.]}}. Members keep the answer's order
// (as the decoded object holds it), texts go without quotation marks, and numbers, true, false
// and null are written as JSON writes them.
export function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(answerText).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.entries(value).map(([key, member]) => `${key}: ${answerText(member)}`);
    return `{${members.join(', ')}}`;
  }
  return JSON.stringify(value ?? null);
}

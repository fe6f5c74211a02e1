/** A JSON body without the fields whose value is empty; other values go as given, untrimmed. */
export function requestBody(fields: Record<string, string | undefined>): string {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== '') kept[name] = value;
  }
  return JSON.stringify(kept);
}

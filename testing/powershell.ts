// What Windows PowerShell writes for a script's `Answer` record: its JSON,
// as UTF-8, in Base64 (the host's scripts all answer that way).
export function psWrites(record: unknown): string {
  return Buffer.from(JSON.stringify(record), 'utf8').toString('base64');
}

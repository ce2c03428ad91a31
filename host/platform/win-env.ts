// Windows reads environment variable names in any letter case ("Path",
// "LocalAppData"); a plain record of them must be read the same way.
export function winEnv(env: Readonly<Record<string, string | undefined>>, name: string): string | undefined {
  const upper = name.toUpperCase();
  const key = Object.keys(env).find((k) => k.toUpperCase() === upper);
  return key ? env[key] || undefined : undefined;
}

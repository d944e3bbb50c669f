/**
 * Settings of the reference cloud that change what it speaks, read from the environment in this
 * one place. `scripts/start.ts` reads the rest (port, address, data folder).
 */

/**
 * `CLOUD_CORS`: "on" (the default) sends CORS headers on every reply; "off" sends none, as a
 * control server built for the wrapped-callback form often does. With it off, panels on another
 * origin reach the control routes only with the script transport (`PANEL_CONTROL_TRANSPORT=script`).
 */
export function corsFromEnv(env: Record<string, string | undefined> = process.env): boolean {
  const value = env.CLOUD_CORS?.trim().toLowerCase() || 'on';
  if (value !== 'on' && value !== 'off') throw new Error(`CLOUD_CORS must be "on" or "off", not "${value}".`);
  return value === 'on';
}

import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Who may talk to the reference cloud from a browser. The cloud holds a public demo identity on
 * loopback, so it guards itself as a well-kept development server does:
 *
 * - a request whose `Host` is not a loopback name, an address of this machine or a configured
 *   name is refused, so a rebound DNS name of another site cannot reach it;
 * - CORS headers go to the configured origins only, never `*` and never `null` by default. `null`
 *   is what pages loaded from an app's asset folder send where files have an opaque origin, but
 *   any page can send it too, from a sandboxed frame of its own, so it is trusted only when the
 *   operator names it;
 * - an operation a browser marks as coming from another origin (`Sec-Fetch-Site` other than
 *   `same-origin` or `none`, whatever its letter case) is refused unless its `Origin` is allowed
 *   or the cloud is opened to cross-site use, so an image or script tag of another site, of
 *   another port on this machine or of a sandboxed frame can neither read nor command;
 * - every reply tells the browser not to sniff its type, and only pages of this origin (the host
 *   emulator) may frame the panels.
 */
export interface GuardOptions {
  /** Address the server listens on (`HOST`); a wildcard stands for every address of the machine. */
  listenHost?: string;
  /** Further host names the cloud answers to (`CLOUD_HOSTS`), without port. */
  allowedHosts?: readonly string[];
  /**
   * Origins that get CORS headers and cross-site access (`CLOUD_ORIGINS`): "null" or "file://" for
   * pages loaded from files, as the web view sends it; "*" for every origin.
   */
  allowedOrigins?: readonly string[];
  /** Accept cross-site operations without an allowed `Origin` (`CLOUD_CROSS_SITE=open`). */
  crossSiteOpen?: boolean;
  /** Send no CORS headers at all (`CLOUD_CORS=off`). */
  corsOff?: boolean;
}

const wildcardHosts = new Set(['0.0.0.0', '::', '[::]', '']);

/** The host name of a `Host` header, lower case, without port, brackets or a trailing dot. */
export function hostName(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const value = header.trim().toLowerCase();
  let name: string;
  if (value.startsWith('[')) {
    const end = value.indexOf(']');
    if (end < 0) return undefined;
    name = value.slice(1, end);
  } else {
    const colon = value.indexOf(':');
    name = colon < 0 ? value : value.slice(0, colon);
  }
  name = name.replace(/\.$/, '');
  return name === '' ? undefined : name;
}

/** Whether a host name is this machine by its loopback names. */
export function isLoopbackName(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (isIP(name) === 4) return name.startsWith('127.');
  return name === '::1' || name === '::ffff:127.0.0.1';
}

function machineAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((net) => (net ? [net.address.toLowerCase()] : []));
}

/** The test a `Host` header must pass, fixed when the server starts. */
export function hostAllowed(options: GuardOptions): (header: string | undefined) => boolean {
  const names = new Set((options.allowedHosts ?? []).map((name) => hostName(name)).filter(Boolean));
  const listen = options.listenHost?.trim().toLowerCase() ?? '127.0.0.1';
  if (wildcardHosts.has(listen)) machineAddresses().forEach((address) => names.add(address));
  else names.add(hostName(listen));
  return (header) => {
    const name = hostName(header);
    return name !== undefined && (isLoopbackName(name) || names.has(name));
  };
}

/** The test an `Origin` header must pass to get CORS headers and cross-site access. */
export function originAllowed(options: GuardOptions): (origin: string | undefined) => boolean {
  // Browsers send an origin in lower case and without a path; `file://` is whole as it stands.
  const origins = new Set(
    (options.allowedOrigins ?? []).map((origin) =>
      origin
        .trim()
        .toLowerCase()
        .replace(/(:\/\/[^/]+)\/+$/, '$1'),
    ),
  );
  const any = origins.has('*');
  return (origin) => origin !== undefined && (any || origins.has(origin));
}

const first = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/** The `Sec-Fetch-Site` values of a request made by a page of this origin or by the person. */
const ownSites = new Set(['same-origin', 'none']);

/**
 * Whether a browser says the request comes from a page of another origin. Only a client that says
 * nothing (no browser, or one too old to send the header) is taken at its word; any value but
 * `same-origin` or `none`, in whatever case and also a repeated header, counts as another origin.
 */
export function fromAnotherOrigin(site: string | string[] | undefined): boolean {
  if (site === undefined) return false;
  const value = Array.isArray(site) ? site.join(',') : site;
  return !ownSites.has(value.trim().toLowerCase());
}

/** Paths of built files (pages, scripts, pictures) as against operations. */
export const isFilePath = (path: string): boolean => path === '/' || /\.[A-Za-z0-9]+$/.test(path);

export type GuardVerdict = 'pass' | 'foreignHost' | 'crossSite';

/**
 * Builds the hook that runs first on every request. It sets the headers every reply carries,
 * answers preflight requests and says whether the request may go on.
 */
export function requestGuard(options: GuardOptions) {
  const hostOk = hostAllowed(options);
  const originOk = originAllowed(options);
  return (request: FastifyRequest, reply: FastifyReply, path: string): GuardVerdict => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Only the host emulator, on this origin, frames the panels.
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    reply.header('Content-Security-Policy', "frame-ancestors 'self'");
    if (!hostOk(request.headers.host)) return 'foreignHost';

    const origin = first(request.headers.origin);
    const trusted = originOk(origin);
    if (!options.corsOff) {
      reply.header('Vary', 'Origin');
      if (trusted && origin !== undefined) reply.header('Access-Control-Allow-Origin', origin);
    }
    // Pages and pictures hold no data: a link from another site may open them.
    const foreign = fromAnotherOrigin(request.headers['sec-fetch-site']);
    if (foreign && !trusted && !options.crossSiteOpen && !isFilePath(path)) return 'crossSite';
    return 'pass';
  };
}

/** Reads the guard settings from the environment, as `npm start` does (`CLOUD_CORS` is read by `server/settings.ts`). */
export function guardSettings(env: Record<string, string | undefined> = process.env): GuardOptions {
  const list = (value: string | undefined) =>
    (value ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean);
  return {
    listenHost: env.HOST?.trim() || '127.0.0.1',
    allowedHosts: list(env.CLOUD_HOSTS),
    allowedOrigins: list(env.CLOUD_ORIGINS),
    crossSiteOpen: env.CLOUD_CROSS_SITE?.trim() === 'open',
  };
}

import { createHash } from 'node:crypto';

// The page's own inline scripts are allowed by their hashes: no other inline script runs, so an
// injected script or handler does not. Styles stay open: react-native-web and the font loader
// write style elements while the app runs.
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;
const COMMENT = /<!--[\s\S]*?-->/g;

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function inlineScriptHashes(html: string): string[] {
  const sources = new Set<string>();
  for (const match of html.replace(COMMENT, '').matchAll(INLINE_SCRIPT)) {
    sources.add(hashSource(match[1] ?? ''));
  }
  return [...sources];
}

/**
 * The Content-Security-Policy of a page of the web export: its scripts from its own origin or
 * by hash, pictures and fonts from its origin (or inline data), requests only to its
 * origin and to `connectTo` (the client API's origin), no plug-ins, no frames around it.
 */
export function contentSecurityPolicy(html: string, connectTo: readonly string[] = []): string {
  const directives: readonly (readonly string[])[] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScriptHashes(html)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...connectTo],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

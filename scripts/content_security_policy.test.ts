/*
 * Checks the policy text built from environment values, the parsing of the media origin list, and
 * the plugin that puts the policy into the page. The policy cases go through the whole string and
 * pick single directives out of it, so they don't depend on the order of directives. The order of
 * sources within connect-src does matter, as the lists are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
  mediaOrigins,
  type PolicyEnv,
} from './content_security_policy';

/**
 * The space after the name stops a match on a longer directive name. Returns the sources without
 * the name, or an empty list when the directive is absent.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((d) => d.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('content security policy', () => {
  it.each<[string, PolicyEnv, string[]]>([
    ['nothing set: the page itself only', {}, ["'self'"]],
    [
      'server and media hosts, by origin',
      {
        VITE_SERVER_BASE_URL: 'https://wms.example.com/api/',
        VITE_MEDIA_ORIGINS: ' https://cdn.example.com/photos , http://127.0.0.1:8200,',
      },
      ["'self'", 'https://wms.example.com', 'https://cdn.example.com', 'http://127.0.0.1:8200'],
    ],
    [
      'the crash reporter host, without the key',
      { VITE_SENTRY_DSN: 'https://abc123@o1.ingest.example.io/42' },
      ["'self'", 'https://o1.ingest.example.io'],
    ],
    [
      'an unusable server address adds nothing',
      { VITE_SERVER_BASE_URL: 'http://wms.example.com' },
      ["'self'"],
    ],
  ])('connect-src with %s', (_name, env, connect) => {
    const policy = contentSecurityPolicy(env);
    expect(directive(policy, 'connect-src')).toEqual(connect);
    // Pictures and videos named by records may still come from any https host.
    expect(directive(policy, 'img-src')).toContain('https:');
    expect(directive(policy, 'media-src')).toContain('https:');
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
  });

  // Each bad entry follows a good one, so the error has to come from checking every entry and must
  // quote the one that failed.
  it.each([
    'http://cdn.example.com',
    'ftp://localhost',
    'cdn.example.com',
    'https://cdn.example.com;script-src',
    "https://cdn.example.com 'unsafe-eval'",
    '*',
  ])('refuses the media origin %j, naming it', (entry) => {
    expect(() => mediaOrigins(`https://ok.example.com,${entry}`)).toThrow(entry);
  });

  it('writes the policy into the page in place of the marker', () => {
    const plugin = contentSecurityPolicyPlugin({ VITE_MEDIA_ORIGINS: 'https://cdn.example.com' });
    // The hook is called directly as a plain function, which works because it uses neither this
    // nor a context argument.
    const transform = plugin.transformIndexHtml as (html: string) => string;
    const html = transform('<head><!-- csp --></head>');
    expect(html).toContain(
      `content="${contentSecurityPolicy({ VITE_MEDIA_ORIGINS: 'https://cdn.example.com' })}"`,
    );
    expect(html).not.toContain('<!-- csp -->');
  });
});

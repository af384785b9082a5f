// Reads the Android project as it is committed (and as `cap sync` leaves it) and checks the
// release settings that keep customer data on the phone and off plain http.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DOWNLOAD_FOLDER } from '../src/services/platform/gallery';

/**
 * The trailing slash matters: without it, relative paths would resolve against android/ instead of
 * android/app/.
 */
const app = new URL('../android/app/', import.meta.url);
/**
 * XML comments are cut out first, so a commented-out element can neither satisfy a check nor fail
 * one.
 */
const read = (path: string) =>
  readFileSync(new URL(path, app), 'utf8').replace(/<!--[\s\S]*?-->/g, '');

/**
 * The content stays unparsed text, so it can be passed to elements again to look one level down.
 */
interface Element {
  attrs: Record<string, string>;
  inner: string;
}

/** The elements of one tag name, with attributes and content; enough for these small files. */
function elements(xml: string, tag: string): Element[] {
  // The first alternative takes a self-closing tag, the second runs to the nearest closing tag of
  // the same name, so an element nested in one of its own name would cut the match short.
  const pattern = new RegExp(`<${tag}\\b([^>]*?)(?:/>|>([\\s\\S]*?)</${tag}>)`, 'g');
  // A self-closing tag leaves the second group undefined, which becomes empty content.
  return [...xml.matchAll(pattern)].map((m) => ({
    attrs: Object.fromEntries(
      [...m[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((a) => [a[1], a[2]]),
    ),
    inner: m[2] ?? '',
  }));
}

/**
 * Taking the first match alone would hide a duplicate, so the count is asserted before the element
 * is returned.
 */
function only(xml: string, tag: string): Element {
  const found = elements(xml, tag);
  expect(found, `one <${tag}>`).toHaveLength(1);
  return found[0];
}

/** The body of the first `name { ... }` block in a Gradle file, braces balanced. */
function gradleBlock(gradle: string, name: string): string {
  const start = gradle.search(new RegExp(`\\b${name}\\s*\\{`));
  expect(start, `a ${name} block`).toBeGreaterThanOrEqual(0);
  let depth = 0;
  // Counting starts at the block's own opening brace. For "buildTypes { release { x } }" the depth
  // goes 1, 2, 1, 0, and the text between the outer braces is returned. Braces inside strings are
  // counted too.
  for (let i = gradle.indexOf('{', start); i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(gradle.indexOf('{', start) + 1, i);
  }
  throw new Error(`unclosed ${name} block`);
}

const manifest = read('src/main/AndroidManifest.xml');
const application = only(manifest, 'application');
/**
 * Line comments are removed so that a commented-out setting does not count and its braces do not
 * upset gradleBlock.
 */
const gradle = read('build.gradle').replace(/\/\/.*$/gm, '');

describe('Android release settings', () => {
  it('backs nothing up and moves nothing to another device', () => {
    expect(application.attrs['android:allowBackup']).toBe('false');
    expect(application.attrs['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = read('src/main/res/xml/data_extraction_rules.xml');
    expect(elements(rules, 'include')).toEqual([]);
    const everything = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    // Each section must exclude exactly these domains with path ".", for example "database:."; a
    // missing or an extra entry fails. Both sides are sorted, so the order in the XML is free.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const excluded = elements(only(rules, kind).inner, 'exclude').map(
        (e) => `${e.attrs.domain}:${e.attrs.path}`,
      );
      expect(excluded.sort(), kind).toEqual(everything.map((d) => `${d}:.`).sort());
    }
  });

  it('forbids cleartext in release; debug allows it only to this machine and the emulator host', () => {
    expect(application.attrs['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const release = read('src/main/res/xml/network_security_config.xml');
    expect(only(release, 'base-config').attrs.cleartextTrafficPermitted).toBe('false');
    expect(elements(release, 'domain-config')).toEqual([]);
    // Neither debug overrides nor trust in certificates the user installed may appear in the
    // release config.
    expect(release).not.toMatch(/debug-overrides|src="user"/);

    const debug = read('src/debug/res/xml/network_security_config.xml');
    expect(only(debug, 'base-config').attrs.cleartextTrafficPermitted).toBe('false');
    const exception = only(debug, 'domain-config');
    expect(exception.attrs.cleartextTrafficPermitted).toBe('true');
    const hosts = elements(exception.inner, 'domain');
    expect(hosts.map((d) => d.inner.trim()).sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
    // The attribute has to be written out: when absent it reads as undefined, which is not
    // 'false'.
    expect(hosts.every((d) => d.attrs.includeSubdomains === 'false')).toBe(true);

    // Android 6 predates the config and reads the manifest flag: off unless debugging.
    expect(application.attrs['android:usesCleartextTraffic']).toBe('${usesCleartextTraffic}');
    expect(gradleBlock(gradle, 'defaultConfig')).toMatch(/usesCleartextTraffic:\s*"false"/);
    // The release block is looked up inside buildTypes, so a block of the same name elsewhere in
    // the file is not taken. It must leave the default of "false" alone.
    expect(gradleBlock(gradleBlock(gradle, 'buildTypes'), 'release')).not.toMatch(
      /usesCleartextTraffic/,
    );
  });

  it('minifies and shrinks release builds', () => {
    const release = gradleBlock(gradleBlock(gradle, 'buildTypes'), 'release');
    expect(release).toMatch(/\bminifyEnabled\s+true\b/);
    expect(release).toMatch(/\bshrinkResources\s+true\b/);
    expect(release).toMatch(/proguard-android-optimize\.txt/);
  });

  it('shares through its file provider only the folder downloads are written to', () => {
    const provider = only(manifest, 'provider');
    expect(provider.attrs['android:exported']).toBe('false');
    const paths = read(
      `src/main/res/${only(provider.inner, 'meta-data').attrs['android:resource'].slice(1)}.xml`,
    );
    // Matches every kind of "-path" element, so sharing a second folder through, say, files-path
    // fails the count below.
    const entries = [...paths.matchAll(/<([\w-]+-path)\b([^>]*)\/?>/g)].map((m) => m[0]);
    expect(entries).toHaveLength(1);
    // The gallery downloads into the app's cache directory.
    expect(only(paths, 'cache-path').attrs.path).toBe(`${DOWNLOAD_FOLDER}/`);
  });
});

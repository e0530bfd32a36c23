// The Android project's own configuration: the extra trusted root and how the manifest uses it.
import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's URL, so the working directory does not matter. The closing slash is
 * needed: without it, a relative path would replace "main" instead of going below it.
 */
const main = new URL('../../android/app/src/main/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, main), 'utf8');

describe('the extra trusted root', () => {
  const cert = new X509Certificate(read('res/raw/isrg_root_x1.pem'));

  // The actual values are functions, so each is computed inside its own test and a throw fails
  // that row alone. The self-signed row needs both halves: checkIssued compares issuer and subject
  // data, while verify checks the signature against the certificate's own key.
  it.each([
    [
      'SHA-256 fingerprint',
      () => cert.fingerprint256,
      '96:BC:EC:06:26:49:76:F3:74:60:77:9A:CF:28:C5:A7:CF:E8:A3:C0:AA:E1:1A:8F:FC:EE:05:C0:BD:DF:08:C6',
    ],
    ['valid from', () => new Date(cert.validFrom).toISOString(), '2015-06-04T11:04:38.000Z'],
    ['valid to', () => new Date(cert.validTo).toISOString(), '2035-06-04T11:04:38.000Z'],
    ['subject', () => cert.subject, 'C=US\nO=Internet Security Research Group\nCN=ISRG Root X1'],
    ['self-signed', () => cert.checkIssued(cert) && cert.verify(cert.publicKey), true],
    ['a certificate authority', () => cert.ca, true],
  ])('%s', (_name, actual, expected) => {
    expect(actual()).toBe(expected);
  });

  it('is the only certificate in its file', () => {
    // The table above examines a single parsed certificate, so a second PEM block would go
    // unnoticed there. With no block at all, match gives null and the length check fails too.
    expect(read('res/raw/isrg_root_x1.pem').match(/BEGIN CERTIFICATE/g)).toHaveLength(1);
  });
});

describe('the network security configuration', () => {
  const config = read('res/xml/network_security_config.xml');
  const manifest = read('AndroidManifest.xml');

  it.each([
    ['trusts the system roots', config, /<certificates src="system"\s*\/>/],
    ['trusts the extra root', config, /<certificates src="@raw\/isrg_root_x1"\s*\/>/],
    ['refuses cleartext for every connection', config, /<base-config cleartextTrafficPermitted="false">/],
    ["is the application's", manifest, /android:networkSecurityConfig="@xml\/network_security_config"/],
    ['is backed by the manifest refusing cleartext', manifest, /android:usesCleartextTraffic="false"/],
  ])('%s', (_name, text, pattern) => {
    expect(text).toMatch(pattern);
  });

  // A domain-config overrides base-config for its hosts, so the base rule checked above holds for
  // every connection only while there is none.
  it('has no per-domain exception that could let cleartext or other roots in', () => {
    expect(config).not.toMatch(/domain-config|cleartextTrafficPermitted="true"|src="user"/);
  });
});

describe('the manifest', () => {
  const manifest = read('AndroidManifest.xml');

  // The host is matched as the literal text ${linkHost}, because the source manifest is read
  // before the build fills the placeholder in. In the permission patterns the closing quote keeps
  // a longer name with the same beginning from matching.
  it.each<[string, RegExp]>([
    ['portrait either way up', /android:screenOrientation="sensorPortrait"/],
    ['font scale changes do not recreate the activity', /android:configChanges="[^"]*\bfontScale\b/],
    [
      "verified links of the build's host",
      /<intent-filter android:autoVerify="true">[\s\S]*?<data android:scheme="https" \/>\s*<data android:host="\$\{linkHost\}" \/>/,
    ],
    ...[
      'CAMERA',
      'RECORD_AUDIO',
      'READ_CONTACTS',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'POST_NOTIFICATIONS',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
    ].map((p): [string, RegExp] => [
      `asks for ${p}`,
      new RegExp(`<uses-permission android:name="android\\.permission\\.${p}"`),
    ]),
  ])('%s', (_name, pattern) => {
    expect(manifest).toMatch(pattern);
  });
});

describe('backups', () => {
  const manifest = read('AndroidManifest.xml');
  const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
  // Collects the domains excluded whole: <exclude domain="file" path="." /> adds "file", while an
  // exclusion of a narrower path adds nothing. The pattern also fixes the attribute order and
  // spacing, so reformatting the XML can fail the test.
  const excluded = (section: string) =>
    new Set([...section.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map((m) => m[1]));

  it('are off, and the rules of either Android generation leave every domain out', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
    // Android 11 and older read fullBackupContent; Android 12 and newer read dataExtractionRules,
    // which has separate sections for cloud backup and device transfer.
    expect(manifest).toMatch(/android:fullBackupContent="@xml\/backup_rules"/);
    expect(manifest).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const older = read('res/xml/backup_rules.xml');
    const newer = read('res/xml/data_extraction_rules.xml');
    expect(older).not.toMatch(/<include/);
    expect(newer).not.toMatch(/<include/);
    // A missing section becomes an empty text, which excludes no domain, so the check below fails
    // instead of skipping it.
    const sections = [
      older,
      /<cloud-backup>([\s\S]*?)<\/cloud-backup>/.exec(newer)?.[1] ?? '',
      /<device-transfer>([\s\S]*?)<\/device-transfer>/.exec(newer)?.[1] ?? '',
    ];
    // The web view's storage lives under the root domain, the preferences under sharedpref.
    for (const section of sections) expect([...excluded(section)]).toEqual(expect.arrayContaining(domains));
  });
});

describe('the SDK levels', () => {
  const root = new URL('../../android/', import.meta.url);
  const variables = readFileSync(new URL('variables.gradle', root), 'utf8');
  const app = readFileSync(new URL('app/build.gradle', root), 'utf8');
  // Takes the digits after "name =" in variables.gradle; a name that is not there gives NaN.
  const level = (name: string) => Number(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1]);

  it.each(['minSdkVersion', 'targetSdkVersion', 'compileSdkVersion'])(
    'the application reads %s from variables.gradle',
    (name) => {
      // NaN is not greater than 0, so a missing level fails here. The comparison of target and
      // compile levels could not tell: toBe treats two NaN values as equal.
      expect(level(name)).toBeGreaterThan(0);
      // The build file assigns compileSdk with "=", but sets the other two by name and a space,
      // hence two patterns.
      const read =
        name === 'compileSdkVersion'
          ? /compileSdk\s*=\s*rootProject\.ext\.compileSdkVersion/
          : new RegExp(`\\b${name}\\s+rootProject\\.ext\\.${name}\\b`);
      expect(app).toMatch(read);
    },
  );

  it('targets the platform it is compiled against', () => {
    expect(level('targetSdkVersion')).toBe(level('compileSdkVersion'));
  });
});

describe('the file provider', () => {
  it("hands the share sheet files of the application's cache, where the log console writes", () => {
    // The path "." covers the whole cache directory, so a file is shareable wherever in the cache
    // it was written.
    expect(read('res/xml/file_paths.xml')).toMatch(/<cache-path name="[^"]+" path="\." \/>/);
    expect(read('AndroidManifest.xml')).toMatch(/android:resource="@xml\/file_paths"/);
  });
});

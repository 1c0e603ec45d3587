/*
 * Parses the app's own manifest and backup rules from the source tree as XML and asserts on their
 * elements and attributes, without an Android build. The manifest is read once, while the suite is
 * being collected, and its application element is shared by the tests. What the manifest merger
 * later adds from libraries is not seen here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

/**
 * The path is relative to android/app/src/main, and the tests must run from the project root.
 * DOMParser reports malformed XML as a parsererror element instead of throwing, hence the check.
 */
function xml(path: string): Document {
  const text = readFileSync(join(process.cwd(), 'android/app/src/main', path), 'utf8');
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

describe('Android manifest', () => {
  const manifest = xml('AndroidManifest.xml');
  const application = manifest.getElementsByTagName('application')[0]!;

  it('keeps the personal data out of backups and device transfers', () => {
    expect(application.getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
    expect(application.getAttributeNS(ANDROID, 'dataExtractionRules')).toBe(
      '@xml/data_extraction_rules',
    );
    const rules = xml('res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Only excludes with path "." count, since they cover a whole domain; one for a subfolder
      // would leave the rest to be copied.
      const excluded = [...rules.getElementsByTagName(section)[0]!.getElementsByTagName('exclude')]
        .filter((e) => e.getAttribute('path') === '.')
        .map((e) => e.getAttribute('domain'));
      // The web view's storage lies under "root" (app_webview), the secure store under "sharedpref".
      expect(excluded).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref']));
      expect(rules.getElementsByTagName(section)[0]!.getElementsByTagName('include')).toHaveLength(
        0,
      );
    }
  });

  it('overrides the background location service as not exported', () => {
    // With no matching service this is undefined, and the expectations below fail.
    const service = [...application.getElementsByTagName('service')].find((s) =>
      s.getAttributeNS(ANDROID, 'name')?.endsWith('.BackgroundGeolocationService'),
    );
    expect(service?.getAttributeNS(ANDROID, 'exported')).toBe('false');
    // tools:replace lets this value win over a library's when manifests merge.
    expect(service?.getAttributeNS(TOOLS, 'replace')).toContain('android:exported');
  });

  it('declares no background location permission, which the app never requests', () => {
    const declared = [...manifest.getElementsByTagName('uses-permission')].map((p) =>
      p.getAttributeNS(ANDROID, 'name'),
    );
    expect(declared).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
    expect(declared).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
  });
});

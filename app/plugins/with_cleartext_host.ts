// Lets a release build reach a content service at a plain-http base URL.
//
// Android blocks cleartext HTTP in release builds (targetSdk 28 and later), and
// iOS's App Transport Security allows only local networking
// (NSAllowsLocalNetworking). So when the base URL set at build time is http,
// this plugin allows cleartext to exactly that host, and to nothing else:
// - Android: res/xml/network_security_config.xml with one domain-config for the
//   host, referenced from the manifest's <application>. Once a network security
//   config exists Android 7+ ignores android:usesCleartextTraffic, so the debug
//   build types, whose manifests allow cleartext for the development server,
//   get a config of their own that keeps allowing it.
// - iOS: an NSAppTransportSecurity exception domain for the host that allows
//   insecure HTTP loads.
// An https base URL gets neither. The plugin owns these entries: the app has no
// other network security config and no other exception domains, so it removes
// them when the base URL is https (a prebuild over an earlier http one).
import { promises as fs } from 'node:fs';
import path from 'node:path';
import {
  type ConfigPlugin,
  type InfoPlist,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} from 'expo/config-plugins';

/** The manifest value that points at the file this plugin writes. */
export const NETWORK_SECURITY_CONFIG = '@xml/network_security_config';
const FILE_NAME = 'network_security_config.xml';
/** Source sets of the Android template: the release one and the debug build types'. */
const RELEASE_SOURCE_SET = 'main';
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

export interface CleartextHostProps {
  /** The content service's base URL as the build sets it. */
  baseUrl: string;
}

/**
 * The host that needs a cleartext allowance: the base URL's host for an http
 * URL, null for an https one. Anything else cannot be a phone build's base URL.
 */
export function cleartextHost(baseUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`A phone build needs an absolute http or https base URL, not "${baseUrl}"`);
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') {
    throw new Error(`A phone build needs an absolute http or https base URL, not "${baseUrl}"`);
  }
  // An IPv6 literal without its brackets, as both platforms name hosts.
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The release network security config: cleartext to `host` alone. */
export function releaseNetworkSecurityConfig(host: string): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <domain-config cleartextTrafficPermitted="true">',
    `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The debug build types' config: cleartext anywhere, as their manifests allow. */
export function debugNetworkSecurityConfig(): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="true" />',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** `infoPlist` with an exception domain for `host` alone, or with none when `host` is null. */
export function withAtsAllowance(infoPlist: InfoPlist, host: string | null): InfoPlist {
  type Dict = Record<string, InfoPlist[string]>;
  const ats: Dict = { ...((infoPlist.NSAppTransportSecurity as Dict | undefined) ?? {}) };
  if (host === null) delete ats.NSExceptionDomains;
  else
    ats.NSExceptionDomains = {
      [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    };
  return { ...infoPlist, NSAppTransportSecurity: ats };
}

type ManifestApplication = { $?: Record<string, string | undefined> };

/** Points the application at the network security config, or takes the reference away. */
export function setNetworkSecurityConfigReference(
  application: ManifestApplication,
  host: string | null,
): void {
  const attributes = (application.$ ??= {});
  if (host !== null) attributes['android:networkSecurityConfig'] = NETWORK_SECURITY_CONFIG;
  else if (attributes['android:networkSecurityConfig'] === NETWORK_SECURITY_CONFIG) {
    delete attributes['android:networkSecurityConfig'];
  }
}

async function writeOrRemove(file: string, contents: string | null): Promise<void> {
  if (contents === null) {
    await fs.rm(file, { force: true });
    return;
  }
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, contents);
}

const withCleartextHost: ConfigPlugin<CleartextHostProps> = (config, { baseUrl }) => {
  // Worked out in the mods, which run only for a phone build: the web export
  // reads this config too, with a base URL that may be a bare path.
  config = withAndroidManifest(config, (config) => {
    const host = cleartextHost(baseUrl);
    for (const application of config.modResults.manifest.application ?? []) {
      setNetworkSecurityConfigReference(application as ManifestApplication, host);
    }
    return config;
  });
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const host = cleartextHost(baseUrl);
      const sourceSets = path.join(config.modRequest.platformProjectRoot, 'app', 'src');
      const fileOf = (sourceSet: string) => path.join(sourceSets, sourceSet, 'res', 'xml', FILE_NAME);
      await writeOrRemove(
        fileOf(RELEASE_SOURCE_SET),
        host === null ? null : releaseNetworkSecurityConfig(host),
      );
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        await writeOrRemove(fileOf(sourceSet), host === null ? null : debugNetworkSecurityConfig());
      }
      return config;
    },
  ]);
  config = withInfoPlist(config, (config) => {
    config.modResults = withAtsAllowance(config.modResults, cleartextHost(baseUrl));
    return config;
  });
  return config;
};

export default withCleartextHost;

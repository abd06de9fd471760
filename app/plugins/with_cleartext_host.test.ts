/*
 * Tests the plugin's helpers without running a prebuild: reading the host from a base URL, writing
 * it into the Android XML, and adding or removing the iOS and Android allowances. Several cases
 * apply a second build over the result of the first, since a project directory may still hold the
 * entries of an earlier base URL.
 */
import {
  cleartextHost,
  NETWORK_SECURITY_CONFIG,
  releaseNetworkSecurityConfig,
  setNetworkSecurityConfigReference,
  withAtsAllowance,
} from './with_cleartext_host';

describe('the cleartext allowance of a phone build', () => {
  // URL parsing lower-cases the host and leaves the port out of `hostname`; the brackets of
  // `[::1]` are stripped afterwards. An https URL gives null even for a loopback host.
  it.each([
    ['http://127.0.0.1:8787/api/', '127.0.0.1'],
    ['http://Content.Reelquiver.TEST:8080/api/', 'content.reelquiver.test'],
    ['http://[::1]:8787/api/', '::1'],
    ['https://content.reelquiver.test/api/', null],
    ['https://127.0.0.1:8443/api/', null],
  ])('%s needs an allowance for %p', (baseUrl, host) => {
    expect(cleartextHost(baseUrl)).toBe(host);
  });

  // The bare path and the empty string already fail in the `URL` constructor, while the ftp URL
  // parses and is refused for its protocol. Both routes give the same message.
  it.each(['/api/', 'ftp://content.reelquiver.test/api/', ''])('refuses the base URL %p', (baseUrl) => {
    expect(() => cleartextHost(baseUrl)).toThrow('A phone build needs an absolute http or https base URL');
  });

  it('escapes the host in the network security config', () => {
    // URL parsing never yields such a host; the file stays well-formed all the same.
    expect(releaseNetworkSecurityConfig('a&b')).toContain(
      '<domain includeSubdomains="false">a&amp;b</domain>',
    );
  });

  it('gives iOS one exception domain for an http host and none for https, keeping local networking', () => {
    const generated = {
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    };
    // The helper copies the dictionaries rather than changing them, so `generated` can still serve
    // as the expected value further down.
    const http = withAtsAllowance(generated, 'content.reelquiver.test');
    expect(http.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: {
        'content.reelquiver.test': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      },
    });
    // A later https build over the same project drops the earlier allowance.
    expect(withAtsAllowance(http, null).NSAppTransportSecurity).toEqual(generated.NSAppTransportSecurity);
    // An http build over an earlier one for another host keeps only the new host.
    const other = withAtsAllowance(http, '10.0.2.2').NSAppTransportSecurity as { NSExceptionDomains: object };
    // The exception domains are replaced as a whole, not merged, so the first host is gone.
    expect(Object.keys(other.NSExceptionDomains)).toEqual(['10.0.2.2']);
  });

  it('references the Android config for an http host and takes only its own reference away for https', () => {
    const application: { $?: Record<string, string | undefined> } = {
      $: { 'android:name': '.MainApplication' },
    };
    // The attributes are changed in place, so the same object carries the reference into the https
    // call.
    setNetworkSecurityConfigReference(application, '127.0.0.1');
    expect(application.$).toEqual({
      'android:name': '.MainApplication',
      'android:networkSecurityConfig': NETWORK_SECURITY_CONFIG,
    });
    setNetworkSecurityConfigReference(application, null);
    expect(application.$).toEqual({ 'android:name': '.MainApplication' });

    // Removal compares the value with `NETWORK_SECURITY_CONFIG`, so a reference to another file
    // stays.
    const foreign = { $: { 'android:networkSecurityConfig': '@xml/other' } };
    setNetworkSecurityConfigReference(foreign, null);
    expect(foreign.$).toEqual({ 'android:networkSecurityConfig': '@xml/other' });
  });
});

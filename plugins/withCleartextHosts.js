// Phones refuse plain HTTP by default. The service speaks plain HTTP, so a release allows it for
// the configured service hosts only, never for the whole app. A debug build also loads its
// bundle over plain HTTP from the developer's machine, whose address no setting knows, so debug
// builds (and only they) allow it everywhere.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const { buildSettings } = require('./buildSettings');

function releaseNetworkConfig(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

const DEBUG_NETWORK_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function writeResource(projectRoot, sourceSet, text) {
  const dir = path.join(projectRoot, 'app/src', sourceSet, 'res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'network_security_config.xml'), text);
}

/** Adds the service hosts to whatever transport security the template and other plugins set. */
function mergedTransportSecurity(current, hosts) {
  const security = { ...(current ?? {}) };
  const exceptions = { ...(security.NSExceptionDomains ?? {}) };
  for (const host of hosts) {
    exceptions[host] = { ...(exceptions[host] ?? {}), NSExceptionAllowsInsecureHTTPLoads: true };
  }
  security.NSExceptionDomains = exceptions;
  return security;
}

module.exports = function withCleartextHosts(config) {
  const hosts = buildSettings().cleartextHosts;
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const root = modConfig.modRequest.platformProjectRoot;
      writeResource(root, 'main', releaseNetworkConfig(hosts));
      // The template's two debuggable variants, both served by the bundler.
      for (const sourceSet of ['debug', 'debugOptimized'])
        writeResource(root, sourceSet, DEBUG_NETWORK_CONFIG);
      return modConfig;
    },
  ]);
  config = withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (application)
      application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    return modConfig;
  });
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults.NSAppTransportSecurity = mergedTransportSecurity(
      modConfig.modResults.NSAppTransportSecurity,
      hosts,
    );
    return modConfig;
  });
};

module.exports.mergedTransportSecurity = mergedTransportSecurity;

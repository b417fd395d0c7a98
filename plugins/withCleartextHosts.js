// Phones refuse plain HTTP by default. The service speaks plain HTTP, so allow it for the
// configured service hosts only, never for the whole app.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

function hostOf(value) {
  try {
    return new URL(value).hostname;
  } catch {
    return value;
  }
}

function configuredHosts() {
  const hosts = [
    process.env.EXPO_PUBLIC_API_HOST || '127.0.0.1',
    hostOf(process.env.EXPO_PUBLIC_SOCKET_URL || 'http://127.0.0.1:1517'),
    hostOf(process.env.EXPO_PUBLIC_RECOGNITION_URL || 'http://127.0.0.1:1518'),
  ];
  return [...new Set(hosts)];
}

function networkSecurityXml(hosts) {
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

module.exports = function withCleartextHosts(config) {
  const hosts = configuredHosts();
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'network_security_config.xml'), networkSecurityXml(hosts));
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
    const exceptions = {};
    for (const host of hosts) exceptions[host] = { NSExceptionAllowsInsecureHTTPLoads: true };
    modConfig.modResults.NSAppTransportSecurity = { NSExceptionDomains: exceptions };
    return modConfig;
  });
};

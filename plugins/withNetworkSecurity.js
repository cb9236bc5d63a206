// The release network policy. Works carry picture and video addresses that the service passes on
// as their creators gave them, plain http included, on hosts nobody can list when the app is
// built; so cleartext stays allowed by default. The service's own hosts, which are known, are
// held to https. Debug builds also trust user-installed certificates (the dev service's own).
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const resourceName = 'network_security_config';

/** The XML of the policy, with the service's hosts (if any) held to https. */
function networkSecurityConfig(serviceHosts) {
  const domains = serviceHosts.map(
    (host) => `    <domain includeSubdomains="false">${host}</domain>`,
  );
  const serviceBlock =
    domains.length === 0
      ? ''
      : `  <domain-config cleartextTrafficPermitted="false">\n${domains.join('\n')}\n  </domain-config>\n`;
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
${serviceBlock}  <debug-overrides>
    <trust-anchors>
      <certificates src="user" />
    </trust-anchors>
  </debug-overrides>
</network-security-config>
`;
}

const withNetworkSecurity = (config, { serviceHosts = [] } = {}) => {
  const withFile = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${resourceName}.xml`), networkSecurityConfig(serviceHosts));
      return modConfig;
    },
  ]);
  return withAndroidManifest(withFile, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${resourceName}`;
    return manifestConfig;
  });
};

module.exports = withNetworkSecurity;

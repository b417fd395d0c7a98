// Makes both release builds run requireServiceHost.js before their bundle is made, so a release
// without the service's addresses fails while it is built instead of on the user's phone.
const { withAppBuildGradle, withXcodeProject, IOSConfig } = require('expo/config-plugins');

const MARK = 'velqa: release builds need the service addresses';
const PHASE_NAME = 'Check the service addresses';

const GRADLE_CHECK = `
// ${MARK}
def checkServiceAddresses = tasks.register("checkServiceAddresses", Exec) {
    workingDir = rootDir.parentFile
    commandLine "node", "plugins/requireServiceHost.js"
}
tasks.matching { task ->
    task.name.startsWith("createBundle") && task.name.endsWith("JsAndAssets") && !task.name.contains("Debug")
}.configureEach { dependsOn checkServiceAddresses }
`;

const XCODE_SCRIPT = [
  'if [ "$CONFIGURATION" = "Debug" ]; then exit 0; fi',
  'if [ -s "$PODS_ROOT/../.xcode.env" ]; then . "$PODS_ROOT/../.xcode.env"; fi',
  'if [ -s "$PODS_ROOT/../.xcode.env.local" ]; then . "$PODS_ROOT/../.xcode.env.local"; fi',
  '"${NODE_BINARY:-node}" "$PROJECT_DIR/../plugins/requireServiceHost.js"',
].join('\\n'); // pbxproj keeps a script on one line, its line ends written as \n

function withAndroidCheck(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (!modConfig.modResults.contents.includes(MARK))
      modConfig.modResults.contents += GRADLE_CHECK;
    return modConfig;
  });
}

function withIosCheck(config) {
  return withXcodeProject(config, (modConfig) => {
    const project = modConfig.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const hasPhase = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${PHASE_NAME}"`,
    );
    if (!hasPhase) {
      const [targetId, target] = IOSConfig.Target.findFirstNativeTarget(project);
      const { uuid } = project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE_NAME, targetId, {
        shellPath: '/bin/sh',
        shellScript: XCODE_SCRIPT,
      });
      // First, so a release without the addresses stops before the bundle is made.
      const phase = target.buildPhases.pop();
      if (phase.value !== uuid)
        throw new Error('withReleaseHostCheck: unexpected build phase order');
      target.buildPhases.unshift(phase);
    }
    return modConfig;
  });
}

module.exports = function withReleaseHostCheck(config) {
  return withIosCheck(withAndroidCheck(config));
};

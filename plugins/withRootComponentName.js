// The native projects start the root component by name. The SDK template asks for Expo's "main";
// the app registers its own name (app/index.ts), so both projects are pointed at that one.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

/** Swaps the one quoted name `pattern` finds; a template that changed its line fails the build. */
function renamed(source, pattern, name, file) {
  const matches = source.match(new RegExp(pattern.source, 'g')) ?? [];
  if (matches.length !== 1) {
    throw new Error(
      `withRootComponentName: expected one root component name in ${file}, found ${matches.length}`,
    );
  }
  return source.replace(pattern, (line) => line.replace(/"[^"]*"/, `"${name}"`));
}

module.exports = function withRootComponentName(config, { name } = {}) {
  if (typeof name !== 'string' || !/^[A-Za-z_]\w*$/.test(name)) {
    throw new Error(`withRootComponentName: "name" must be a plain identifier, got ${name}`);
  }
  config = withMainActivity(config, (activity) => {
    activity.modResults.contents = renamed(
      activity.modResults.contents,
      /getMainComponentName\(\)(: String)? = "[^"]*"/,
      name,
      'MainActivity',
    );
    return activity;
  });
  return withAppDelegate(config, (delegate) => {
    delegate.modResults.contents = renamed(
      delegate.modResults.contents,
      /withModuleName: "[^"]*"/,
      name,
      'AppDelegate',
    );
    return delegate;
  });
};

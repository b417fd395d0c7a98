// App code runs on phones and in browsers, where there is no Node. Expo's own declarations let any
// member of `process` through (typed `any`), so the Node ones are closed here; `process.env` stays,
// since the bundler inlines its EXPO_PUBLIC_* values. Only app/tsconfig.json reads this file.
declare namespace NodeJS {
  interface Process {
    argv: never;
    arch: never;
    chdir: never;
    cpuUsage: never;
    cwd: never;
    emitWarning: never;
    execPath: never;
    exit: never;
    exitCode: never;
    hrtime: never;
    kill: never;
    memoryUsage: never;
    nextTick: never;
    off: never;
    on: never;
    once: never;
    pid: never;
    platform: never;
    stderr: never;
    stdin: never;
    stdout: never;
    umask: never;
    uptime: never;
    version: never;
    /** Absent on phones and in browsers: only a probe for Node (tests, tools) reads it. */
    versions?: { readonly node?: string };
  }
}

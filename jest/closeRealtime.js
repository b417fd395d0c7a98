/* global afterAll */
// Every test file that builds the app's store opens its realtime channel; left open, it keeps
// reconnecting to the unused default port and logs each failure after the file has finished.
afterAll(() => {
  require('../app/services/realtime').closeRealtime();
});

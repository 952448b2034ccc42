// The user agent the web view sends. Plain CommonJS so that the Node tests and tools, which
// load the browser preview like the phone, read this one value rather than a copy.

const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

module.exports = { USER_AGENT };

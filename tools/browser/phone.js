// The phone-sized screen (a 412 dp wide Android phone) that the screen tests, the browser
// journeys, the pictures and the benchmarks use. Plain CommonJS so that Jest and the Node tools
// read this one value.

const PHONE = Object.freeze({ width: 412, height: 915 });

module.exports = { PHONE };

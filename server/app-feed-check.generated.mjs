// Generated from src/framework-free/pricing by tools/build/server-feed-check.mjs (npm run build): do not edit.
// The app's own feed check and feed member names, for the price server.
/* eslint-disable */
// src/framework-free/pricing/currency-codes.ts
var CURRENCIES = [
  { code: 'earbuds', member: 'earbuds', recordKey: 'earbuds', label: 'Earbuds' },
  // The feed member and the code say "keys", but the record lives under key: callers rely on both forms.
  { code: 'keys', member: 'keys', recordKey: 'key', label: 'Keys' },
  { code: 'metal', member: 'metal', recordKey: 'metal', label: 'Refined' },
  { code: 'hat', member: 'hat', recordKey: 'hat', label: 'Craft Hats' },
  { code: 'usd', label: 'USD' },
];
var PRICED_CURRENCIES = CURRENCIES.filter((row) => 'recordKey' in row);
var CARD_ORDER = PRICED_CURRENCIES.map((row) => row.recordKey);
var FEED_MEMBERS = PRICED_CURRENCIES.map((row) => row.member);

// src/framework-free/pricing/price-feed.ts
function readPriceFeed(doc) {
  if (!isObject(doc)) throw new TypeError('price feed: the document is not an object');
  for (const member of FEED_MEMBERS) checkEntry(doc[member], member);
  return doc;
}
function checkEntry(entry, path) {
  const checked = objectAt(entry, path);
  for (const member of ['name', 'single', 'plural']) {
    if (typeof checked[member] !== 'string') fail(`${path}.${member}`, 'a string');
  }
  checkPrice(checked['price'], `${path}.price`);
  checkHistory(checked['history'], `${path}.history`);
}
function checkPrice(price, path) {
  const checked = objectAt(price, path);
  numberAt(checked, 'value', path);
  const high = checked['value_high'];
  if (high !== void 0 && high !== null) numberAt(checked, 'value_high', path);
  if (typeof checked['currency'] !== 'string') fail(`${path}.currency`, 'a string');
  numberAt(checked, 'difference', path);
  numberAt(checked, 'last_update', path);
}
function checkHistory(history, path) {
  if (!Array.isArray(history)) fail(path, 'an array');
  for (let i = 0; i < history.length; i++) {
    const point = history[i];
    if (!isObject(point)) fail(`${path}[${i}]`, 'an object');
    let fault = numberFault(point['timestamp']);
    if (fault !== void 0) fail(`${path}[${i}].timestamp`, fault);
    fault = numberFault(point['value']);
    if (fault !== void 0) fail(`${path}[${i}].value`, fault);
  }
}
function objectAt(value, path) {
  if (!isObject(value)) fail(path, 'an object');
  return value;
}
function numberAt(parent, member, path) {
  const fault = numberFault(parent[member]);
  if (fault !== void 0) fail(`${path}.${member}`, fault);
}
function numberFault(value) {
  if (typeof value !== 'number') return 'a number';
  return Number.isFinite(value) ? void 0 : 'a finite number';
}
function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
function fail(path, expected) {
  throw new TypeError(`price feed: "${path}" is not ${expected}`);
}
export { FEED_MEMBERS, readPriceFeed };

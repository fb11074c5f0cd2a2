import { describe, expect, it } from 'vitest';
import { chosenEncoding, matchesIfNoneMatch } from './http-negotiation.mjs';

const BOTH = ['br', 'gzip'];

describe('the content coding an Accept-Encoding value gets', () => {
  it.each([
    [undefined, BOTH, undefined],
    ['', BOTH, undefined],
    ['identity', BOTH, undefined],
    ['deflate, zstd', BOTH, undefined],
    ['gzip', BOTH, 'gzip'],
    ['x-gzip', BOTH, 'gzip'],
    ['GZip;Q=0.5', BOTH, 'gzip'],
    ['gzip ; q=0.5', BOTH, 'gzip'],
    ['gzip;q=0', BOTH, undefined],
    ['gzip;q=0.000', BOTH, undefined],
    ['br', BOTH, 'br'],
    ['gzip, deflate, br, zstd', BOTH, 'br'],
    ['gzip, deflate, br, zstd', ['gzip'], 'gzip'],
    ['br', ['gzip'], undefined],
    ['br;q=0, gzip', BOTH, 'gzip'],
    ['gzip;q=1, br;q=0.5', BOTH, 'gzip'],
    ['br;q=0.5, gzip;q=0.8', BOTH, 'gzip'],
    ['gzip;q=0.5, BR;q=0.5', BOTH, 'br'],
    ['gzip;q=0.5, br;q=0.5', ['gzip', 'br'], 'gzip'],
    ['GZIP;Q=0.5, BR', BOTH, 'br'],
    ['*', BOTH, 'br'],
    ['*, br;q=0', BOTH, 'gzip'],
    ['*;q=0.1, br;q=0', BOTH, 'gzip'],
    ['*, gzip;q=0, br;q=0', BOTH, undefined],
    ['*;q=0', BOTH, undefined],
    // The file as it is weighs nothing against a coding the client accepts.
    ['identity;q=0.5, gzip', BOTH, 'gzip'],
    ['identity, gzip;q=0.5', BOTH, 'gzip'],
    // A malformed weight makes its member no member: the others still count.
    ['gzip;q=abc, br;q=0.1', BOTH, 'br'],
    ['gzip;q=x', BOTH, undefined],
    ['gzip;q=, br;q=0.2', BOTH, 'br'],
    ['br;q=1.5, gzip;q=0.2', BOTH, 'gzip'],
    ['br;q=0.1234, gzip;q=0.2', BOTH, 'gzip'],
    ['br;q=-1, gzip;q=0.2', BOTH, 'gzip'],
    ['*;q=abc, gzip;q=0.2', BOTH, 'gzip'],
    // The first weight given to a coding is its weight.
    ['br;q=0, br, gzip;q=0.1', BOTH, 'gzip'],
    [', ,gzip', BOTH, 'gzip'],
  ])('%j with %j on offer is %s', (header, offered, expected) => {
    expect(chosenEncoding(header, offered)).toBe(expected);
  });
});

describe('If-None-Match', () => {
  const ETAG = '"3f-abc-br"';
  it.each([
    [undefined, ETAG, false],
    ['', ETAG, false],
    [ETAG, ETAG, true],
    [`W/${ETAG}`, ETAG, true],
    [ETAG, `W/${ETAG}`, true],
    [`"elsewhere", ${ETAG}`, ETAG, true],
    [`"a,b", ${ETAG}`, ETAG, true],
    ['"a,b"', '"b"', false],
    ['*', ETAG, true],
    [' * ', ETAG, true],
    ['"elsewhere"', ETAG, false],
    ['"3f-abc"', ETAG, false],
    ['3f-abc-br', ETAG, false],
  ])('%j against %s matches: %s', (ifNoneMatch, etag, expected) => {
    expect(matchesIfNoneMatch(ifNoneMatch, etag)).toBe(expected);
  });
});

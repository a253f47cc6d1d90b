/*
 * Checks `isPrivateAddress` against a table of addresses, one test per row. Embedded IPv4 forms
 * appear with both private and public addresses, so judging a form by its prefix alone would fail
 * a row.
 */
import { describe, expect, it } from 'vitest';
import { isPrivateAddress } from './network-guard';

describe('the private-network list', () => {
  // IPv6 forms that carry an IPv4 address are judged by that address.
  it.each([
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['8.8.8.8', false],
    ['::1', true],
    ['::', true],
    ['fe80::1', true],
    ['fd00::1', true],
    ['2606:4700::1111', false],
    ['::ffff:127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['::ffff:8.8.8.8', false],
    ['::127.0.0.1', true],
    ['::7f00:1', true],
    ['::a9fe:a9fe', true],
    ['::8.8.8.8', false],
    ['::ffff:0:127.0.0.1', true],
    ['::ffff:0:169.254.169.254', true],
    ['::ffff:0:8.8.8.8', false],
    ['2002:7f00:1::', true],
    ['2002:a00:1::1', true],
    ['2002:c0a8:101:1::1', true],
    ['2002:808:808::1', false],
    // Teredo: server 65.54.227.120, client the last 32 bits inverted.
    ['2001:0:4136:e378:8000:63bf:80ff:fffe', true], // client 127.0.0.1
    ['2001:0:4136:e378:8000:63bf:f5ff:fefe', true], // client 10.0.1.1
    ['2001:0:4136:e378:8000:63bf:f7f7:f7f7', false], // client 8.8.8.8
    ['2001:db8::1', false],
  ])('%s is private: %s', (address, expected) => {
    expect(isPrivateAddress(address)).toBe(expected);
  });
});

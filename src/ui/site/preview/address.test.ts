/*
 * Checks that frameAddress returns web addresses unchanged, including a relative one resolved
 * against the given base, and answers script, data, empty and null input with an empty string.
 */
import { describe, expect, it } from 'vitest';
import { frameAddress } from './address';

describe('the address the preview frame loads', () => {
  it.each([
    ['https://pulsenix.example/doctor/a?preview=1', 'https://pulsenix.example/doctor/a?preview=1'],
    ['/site-preview/a/?preview=1', '/site-preview/a/?preview=1'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['', ''],
    [null, ''],
  ])('%s → "%s"', (url, loaded) => {
    expect(frameAddress(url, 'http://127.0.0.1:8080/')).toBe(loaded);
  });
});

/*
 * Runs toWebUrl over accepted, relative, refused and non-text values against a fixed base, so the
 * results do not depend on the address of the test page.
 */
import { describe, expect, it } from 'vitest';
import { toWebUrl } from './webUrl';

describe('toWebUrl', () => {
  it.each([
    ['https://apps.example/x.apk', 'https://apps.example/x.apk'],
    [' http://a.example/v.webm ', 'http://a.example/v.webm'],
    ['/quorvane/app/banner/media/banner-1.webm', 'https://app.test/quorvane/app/banner/media/banner-1.webm'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['intent://scan#Intent;end', null],
    ['', null],
    [42, null],
  ])('%s -> %s', (input, expected) => {
    // The leading slash makes the path replace /tabs/home, keeping just the base's origin.
    expect(toWebUrl(input, 'https://app.test/tabs/home')).toBe(expected);
  });
});

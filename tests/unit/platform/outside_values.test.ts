// The guards on values that come from outside: URL path segments, addresses handed to other
// apps, and the server settings of a build.
import { describe, expect, it } from 'vitest';
import { PathSegmentError, pathSegment } from '@/platform/paths';
import { DEMO_SERVER, overrideServerForTests, resolveServer, SettingsError } from '@/platform/settings';
import { isWebAddress } from '@/platform/url_opener';
import { ApiConstant } from '@/utils/api_constant';

describe('pathSegment', () => {
  // A value must stay a single path segment, so separators are escaped and existing escapes are
  // escaped again: '%2E%2E' becomes '%252E%252E', which decodes once to the original text and not
  // to '..'. The last row takes more than encodeURIComponent, which leaves the quote and the
  // parentheses as they are.
  it.each<[string | number, string]>([
    ['12', '12'],
    [12, '12'],
    ['a/b', 'a%2Fb'],
    ['a?b', 'a%3Fb'],
    ['a#b', 'a%23b'],
    ['100%', '100%25'],
    ['my photo.jpg', 'my%20photo.jpg'],
    ['%2E%2E', '%252E%252E'],
    ["it's(1)", 'it%27s%281%29'],
  ])('%s becomes %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  // Percent-encoding leaves dots unchanged, and URL parsing would then resolve '.' or '..' as a
  // step in the path, so these can only be refused. Null and undefined must throw too, not turn
  // into words in the path.
  it.each<[string | null | undefined]>([[''], ['.'], ['..'], [null], [undefined]])('refuses %s', (value) => {
    expect(() => pathSegment(value)).toThrow(PathSegmentError);
  });
});

describe('isWebAddress', () => {
  // URL parsers drop leading spaces and ignore the case of a scheme, hence the ' javascript:' and
  // 'HTTPS:' rows. Relative paths are refused because the address itself has to name http or
  // https.
  it.each([
    ['http://example.com/file.pdf', true],
    ['https://example.com/assets/qlty-complaint-1/a.jpg', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ftp://example.com/a', false],
    ['/assets/a.jpg', false],
    ['assets/a.jpg', false],
    ['', false],
  ])('%s → %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
  });
});

describe('resolveServer', () => {
  // With a host but no scheme the result is https. The scheme is lowercased, the host is trimmed,
  // and a port stays part of the host.
  it.each<[string | undefined, string | undefined, { scheme: string; host: string }]>([
    [undefined, undefined, DEMO_SERVER],
    ['', '', DEMO_SERVER],
    ['backoffice.example.com', undefined, { scheme: 'https', host: 'backoffice.example.com' }],
    ['backoffice.example.com:8443', 'https', { scheme: 'https', host: 'backoffice.example.com:8443' }],
    ['127.0.0.1:8787', 'http', { scheme: 'http', host: '127.0.0.1:8787' }],
    ['localhost', 'HTTP', { scheme: 'http', host: 'localhost' }],
    ['localhost:5173', 'http', { scheme: 'http', host: 'localhost:5173' }],
    ['[::1]:8787', 'http', { scheme: 'http', host: '[::1]:8787' }],
    ['  127.0.0.1  ', 'http', { scheme: 'http', host: '127.0.0.1' }],
  ])('host %s, scheme %s', (host, scheme, settings) => {
    expect(resolveServer(host, scheme)).toEqual(settings);
  });

  // Plain http is accepted for loopback hosts only, and the whole name counts:
  // '127.0.0.1.example.com' starts like a loopback address but names another machine.
  it.each([
    ['backoffice.example.com', 'http'],
    ['localhost.example.com', 'http'],
    ['127.0.0.1.example.com', 'http'],
    ['10.0.0.5', 'http'],
    ['[::2]', 'http'],
    ['backoffice.example.com', 'ftp'],
    ['evil.com/path', undefined],
    ['user@127.0.0.1', 'http'],
    ['a b', undefined],
  ])('refuses host %s with scheme %s', (host, scheme) => {
    expect(() => resolveServer(host, scheme)).toThrow(SettingsError);
  });
});

describe('ApiConstant.buildUrl', () => {
  it('concatenates the origin, "/app_api/" and the endpoint word as given', () => {
    overrideServerForTests({ scheme: 'https', host: 'backoffice.example.com' });
    try {
      expect(ApiConstant.buildUrl('login')).toBe('https://backoffice.example.com/app_api/login');
      // The slash before 12 stays a slash, so an id has to be encoded before it is joined to the
      // word.
      expect(ApiConstant.buildUrl('get_qualitycomplaint_data_byid/12')).toBe(
        'https://backoffice.example.com/app_api/get_qualitycomplaint_data_byid/12',
      );
    } finally {
      // The override outlives the test unless it is undone, even when an expectation fails.
      overrideServerForTests(undefined);
    }
  });
});
